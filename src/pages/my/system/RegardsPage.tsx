/*
 * Draws the about page as a list of buttons, one for each entry of its state. A tap hands the
 * entry back to the state, which logs it and pushes the matching page through the given routes.
 */
import { usePageState } from '../../../platform/lifecycle';
import { closeRoute } from '../../../platform/navigator';
import { PageFrame, PageHeader } from '../../../pagekit';
import { ToolIcons } from '../tools/toolKit';
import { _RegardsPageState, type RegardsRoutes } from './RegardsPageState';

/**
 * The title is both the label and the React key, so two entries must not share one.
 */
export function RegardsPage({ routes }: { routes: RegardsRoutes }) {
  const state = usePageState(() => new _RegardsPageState({}, routes));
  return (
    <PageFrame testId="regards-page">
      <PageHeader title="关于紫沃记帐" onBack={() => closeRoute(state.context)} />
      <div className="bk-body tl-white-page">
        {state.entries.map((entry) => (
          <button type="button" key={entry.title} className="tl-row tl-regards-row" onClick={() => state.onEntryTap(entry)}>
            <span className="tl-row-text">{entry.title}</span>
            <span className="tl-grey">{ToolIcons.forward}</span>
          </button>
        ))}
      </div>
    </PageFrame>
  );
}

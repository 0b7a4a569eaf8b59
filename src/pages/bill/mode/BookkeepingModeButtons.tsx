// The bookkeeping controls over the lower right corner of the ledger home: the round main button
// that starts the current mode, and at the screen's right edge a small tab whose arrow opens the
// menu of the three modes.
import { useReducer, type ReactNode } from 'react';
import { useEnvironment } from '../../../platform/lifecycle';
import type { BookkeepingModesState, InputMode } from './BookkeepingModes';
import { ArrowIcon, CameraIcon, MicIcon, PenIcon, PlusIcon } from './modeIcons';
import './BookkeepingModes.css';

interface ModeLook {
  label: string;
  color: string;
  mainIcon: ReactNode;
  menuIcon: ReactNode;
}

export const MODE_LOOKS: Record<InputMode, ModeLook> = {
  manual: { label: '手动记账', color: '#FF9500', mainIcon: <PlusIcon size={28} />, menuIcon: <PenIcon /> },
  screenshot: { label: '截图记账', color: '#2196F3', mainIcon: <CameraIcon size={26} color="#fff" />, menuIcon: <CameraIcon /> },
  voice: { label: '语音记账', color: '#4CAF50', mainIcon: <MicIcon size={26} color="#fff" />, menuIcon: <MicIcon /> },
};

const MENU_ORDER: readonly InputMode[] = ['manual', 'screenshot', 'voice'];

/** The main button; it redraws with the page, so it always shows the current mode. */
export function MainActionButton({ state }: { state: BookkeepingModesState }) {
  const env = useEnvironment();
  const look = MODE_LOOKS[state._inputMode];
  return (
    <button
      type="button"
      className="bkm-main"
      aria-label={look.label}
      data-testid="add-bill"
      data-mode={state._inputMode}
      style={{ right: env.width * 0.12, bottom: env.height * 0.025, background: look.color, boxShadow: `0 6px 16px ${look.color}73` }}
      onClick={() => state._onMainActionTap()}
    >
      {look.mainIcon}
    </button>
  );
}

/** One white pill of the mode menu. */
function _buildActionButton(mode: InputMode, onTap: () => void): ReactNode {
  return (
    <button key={mode} type="button" className="bkm-menu-entry" onClick={onTap}>
      {MODE_LOOKS[mode].menuIcon}
      <span>{MODE_LOOKS[mode].label}</span>
    </button>
  );
}

/** The edge tab and its menu; toggling redraws only these. */
export function ExpandableArrowButton({ state }: { state: BookkeepingModesState }) {
  const env = useEnvironment();
  const [, rebuildMenu] = useReducer((n: number) => n + 1, 0);
  const open = state._isMenuExpanded;
  const bottom = env.height * 0.025;
  return (
    <>
      {open && (
        <div className="bkm-menu" data-testid="mode-menu" style={{ bottom: bottom + 56 }}>
          {MENU_ORDER.map((mode) => _buildActionButton(mode, () => state._onMenuEntryTap(mode, rebuildMenu)))}
        </div>
      )}
      <button
        type="button"
        className="bkm-edge-tab"
        aria-label={open ? '收起记账方式' : '选择记账方式'}
        aria-expanded={open}
        data-testid="mode-menu-tab"
        style={{ bottom }}
        onClick={() => state._toggleMenu(rebuildMenu)}
      >
        <ArrowIcon up={!open} />
      </button>
    </>
  );
}

function _buildMainActionButton(state: BookkeepingModesState): ReactNode {
  return <MainActionButton state={state} />;
}

function _buildExpandableArrowButton(state: BookkeepingModesState): ReactNode {
  return <ExpandableArrowButton state={state} />;
}

export function BookkeepingModeButtons({ state }: { state: BookkeepingModesState }) {
  return (
    <>
      {_buildMainActionButton(state)}
      {_buildExpandableArrowButton(state)}
    </>
  );
}

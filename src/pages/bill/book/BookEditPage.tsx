/*
 * Draws the form for a book's name and leaves the decisions to the `_BookEditPageState` it
 * creates. The title, the field's text and the saving flag are read from that state on render, and
 * each edit goes back through `onNameChanged`. The Enter key and the button both run `_saveBook`,
 * so its guard against a second save has to live in the state, not in the button.
 */
import { Input } from 'antd-mobile';
import { usePageState } from '../../../platform/lifecycle';
import { DebouncedButton } from '../../../widgets/DebouncedButton';
import { PageFrame, PageHeader } from '../../../pagekit';
import './bookPages.css';
import { _BookEditPageState, type BookEditPageProps } from './BookEditPageState';

/** Adds a book (no `id`) or renames one; closes with true after a save. */
export function BookEditPage(props: BookEditPageProps) {
  // Passed as a factory, so rendering does not itself construct a state that would lose the typed
  // name.
  const state = usePageState(() => new _BookEditPageState(props));
  return (
    <PageFrame testId="book-edit-page">
      <PageHeader title={state.title} onBack={() => state._onBack()} />
      <div className="bk-body">
        <div className="bk-form">
          <div className="bk-label">账本名称</div>
          <div className="bk-underline">
            <Input
              className="bk-input"
              placeholder="请输入账本名称"
              value={state._nameController.text}
              onChange={(text) => state.onNameChanged(text)}
              onEnterPress={() => void state._saveBook()}
            />
          </div>
        </div>
        <div style={{ padding: '12px 16px' }}>
          <DebouncedButton className="bk-primary" block isLoading={state._isSaving} onPressed={() => void state._saveBook()}>
            保存
          </DebouncedButton>
        </div>
      </div>
    </PageFrame>
  );
}

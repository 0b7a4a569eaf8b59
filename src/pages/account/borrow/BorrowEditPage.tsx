// The loan entry form: 金额, 时间, 账户, 备注, up to 3 pictures and "保存".
import { usePageState } from '../../../platform/lifecycle';
import { imageViewerRoute } from '../../bill/details/detailsRoutes';
import { PageFrame, PageHeader } from '../../../pagekit';
import { _BorrowEditPageState, type BorrowEditPageProps } from './BorrowEditPageState';
import { loanDatePickerRoute } from './borrowRoutes';
import { AccountField, ChevronIcon, FormRow, PictureField, SaveButton } from './borrowViews';

export type { BorrowEditPageProps };

/**
 * Draws an entry of a loan and passes each change back to the state. There is no field for the
 * other party, since the entry belongs to a record named by borrowInfoId.
 */
export function BorrowEditPage(props: BorrowEditPageProps) {
  // The state gets two routes, the date picker and the picture viewer, because here the state
  // itself opens a tapped picture; the record form's page pushes its own dialog instead.
  const state = usePageState(() => new _BorrowEditPageState(props, { datePicker: loanDatePickerRoute, imageViewer: imageViewerRoute }), props);
  // Title, texts and date are read from the state at each render, so a change made there shows
  // only after a setState. The inputs are controlled and would fall back to the old text without
  // it.
  return (
    <PageFrame testId="borrow-edit-page">
      <PageHeader title={state._getPageTitle} onBack={() => state._onBack()} />
      <div className="bw-form">
        <FormRow label="金额:">
          <input className="bw-input bw-input-right" value={state._amountController.text} placeholder="请输入金额" onChange={(e) => state._onAmountChanged(e.target.value)} />
        </FormRow>
        <FormRow label="时间:" onTap={() => void state._selectDate()} testId="date-row">
          <span className="bw-value">{state._selectedDate}</span>
          <ChevronIcon />
        </FormRow>
        <FormRow label="账户:">
          <AccountField state={state} withArrow />
        </FormRow>
        <FormRow label="备注:">
          <input className="bw-input bw-input-right" value={state._commentController.text} placeholder="请输入备注" onChange={(e) => state._onCommentChanged(e.target.value)} />
        </FormRow>
        <FormRow label="添加图片:">
          <PictureField state={state} onThumbTap={(url) => state._onImageTap(url)} />
        </FormRow>
        <SaveButton state={state} onSave={() => void state._saveChanges()} />
      </div>
    </PageFrame>
  );
}

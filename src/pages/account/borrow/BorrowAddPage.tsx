// The loan record form: 金额, the other party, 时间, 账户, 备注, up to 3 pictures and "保存".
import { usePageState } from '../../../platform/lifecycle';
import { dialogRoute, pushFrom } from '../../../platform/navigator';
import type { TextFieldHolder } from '../../../widgets/TextFieldHolder';
import { PageFrame, PageHeader } from '../../../pagekit';
import { _BorrowAddPageState, type BorrowAddPageProps } from './BorrowAddPageState';
import { loanDatePickerRoute } from './borrowRoutes';
import { AccountField, ChevronIcon, FormRow, PictureDialog, PictureField, SaveButton } from './borrowViews';

export type { BorrowAddPageProps };

export function BorrowAddPage(props: BorrowAddPageProps) {
  // The date picker's route is handed in here, so the state pushes it without importing the routes
  // module itself.
  const state = usePageState(() => new _BorrowAddPageState(props, { datePicker: loanDatePickerRoute }), props);
  // Called as a function and not used as a component: a component declared inside the render would
  // be a new type each time, and React would remount the input and lose the focus at every key.
  // The value is controlled, so typed text stays only because _onChanged stores it in the holder
  // and redraws.
  const input = (holder: TextFieldHolder, placeholder: string) => (
    <input className="bw-input" value={holder.text} placeholder={placeholder} onChange={(e) => state._onChanged(holder, e.target.value)} />
  );
  // The page pushes this dialog itself, so the state needs no viewer route. Nothing waits for it
  // to close, and the form stays beneath it with its values.
  const showPicture = (url: string) => void pushFrom(state.context, dialogRoute(() => <PictureDialog url={url} />, { name: 'loan-picture', barrierColor: '#000' }));
  return (
    <PageFrame testId="borrow-add-page">
      <PageHeader title={state._title} onBack={() => state._onBack()} />
      <div className="bw-form">
        <FormRow label="金额:">{input(state._amountController, '请输入金额')}</FormRow>
        <FormRow label={state._personLabel}>{input(state._targetNameController, '请输入')}</FormRow>
        <FormRow label="时间:" onTap={() => void state._showDatePicker()} testId="date-row">
          <span className="bw-value">{state._currentDate}</span>
          <ChevronIcon />
        </FormRow>
        <FormRow label="账户:">
          <AccountField state={state} />
        </FormRow>
        <FormRow label="备注:">{input(state._commentController, '请输入备注')}</FormRow>
        <FormRow label="添加图片:">
          <PictureField state={state} onThumbTap={showPicture} />
        </FormRow>
        <SaveButton state={state} onSave={() => void state._saveBorrow()} />
      </div>
    </PageFrame>
  );
}

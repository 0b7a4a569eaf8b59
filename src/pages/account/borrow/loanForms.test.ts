/*
 * Drives the loan record form and the entry form through their page states, with the API methods
 * replaced by spies, and checks the amount rules on their own. Before each test the container is
 * rebuilt with a signed-in user and the spies get default answers, which a test overrides before
 * it opens a form. A typical run opens the form on a route, flushes microtasks so that accounts
 * and any record arrive, fills the fields, saves, and then compares the messages shown with the
 * request sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AxiosError } from 'axios';
import { AccountUserApi } from '../../../api/account/AccountUserApi';
import { BorrowInfoApi } from '../../../api/borrow/BorrowInfoApi';
import { BorrowInfoDetailApi } from '../../../api/borrow/BorrowInfoDetailApi';
import { AccountUserResponse } from '../../../models/response/AccountUserResponse';
import { BorrowInfoDetailItem } from '../../../models/response/BorrowInfoDetailItem';
import { BorrowInfoItem } from '../../../models/response/BorrowInfoItem';
import { BorrowInfoListResponse } from '../../../models/response/BorrowInfoListResponse';
import { BorrowInfoDetailResponse } from '../../../models/response/BorrowInfoDetailResponse';
import { container } from '../../../platform/container';
import { dialogRoute } from '../../../platform/navigator';
import { PickedFile, imagePicker } from '../../../platform/photoPicker';
import { UserController } from '../../../stores/controller/UserController';
import { UserInfoResponse } from '../../../models/response/UserInfoResponse';
import { deferred, logPerTest, flushMicrotasks, snackBarsPerTest, startOnRoute } from '../../../testing/pageKit';
import { formatDay } from '../../../utils/dates';
import { MessageFailure } from '../../../platform/errors';
import { OSSUtils } from '../../../services/OSSUtils';
import { _BorrowAddPageState } from './BorrowAddPageState';
import { _BorrowEditPageState } from './BorrowEditPageState';
import { checkAmount } from './LoanFormState';

const snacks = snackBarsPerTest();
const log = logPerTest();
/**
 * A function, so the messages are read at the moment of the assertion. Comparing the whole list
 * also proves that no further message appeared.
 */
const texts = () => snacks.map((s) => s.text);
const accounts = (rows: Record<string, unknown>[]) => rows.map((r) => AccountUserResponse.fromJson(r));
/**
 * Accounts 5 and 6 share a name on purpose: only the id can tell them apart. 7 is the one account
 * whose name is unique.
 */
const TWO_WALLETS = [{ id: 5, name: '钱包' }, { id: 6, name: '钱包' }, { id: 7, name: '微信' }];
const today = formatDay(new Date());

/**
 * The spies live at module level but are assigned anew before each test, because afterEach
 * restores the real methods. Until the first beforeEach has run they are undefined.
 */
let list: MockInstance<typeof AccountUserApi.accountUserListAllApi>;
let detail: MockInstance<typeof BorrowInfoApi.borrowInfoDetailApi>;
let add: MockInstance<typeof BorrowInfoApi.borrowInfoAddApi>;
let update: MockInstance<typeof BorrowInfoApi.borrowInfoUpdateApi>;
let entry: MockInstance<typeof BorrowInfoDetailApi.borrowInfoDetailApi>;
let entryAdd: MockInstance<typeof BorrowInfoDetailApi.borrowInfoDetailAddApi>;
let entryUpdate: MockInstance<typeof BorrowInfoDetailApi.borrowInfoDetailUpdateApi>;

beforeEach(() => {
  container.reset();
  // The id 8 given here is the "userId":8 expected in the record form's request bodies. The reset
  // has to come first, or it would drop this controller again.
  container.register(UserController, new UserController()).updateUserInfo(UserInfoResponse.fromJson({ id: 8 }));
  list = vi.spyOn(AccountUserApi, 'accountUserListAllApi').mockResolvedValue(accounts(TWO_WALLETS));
  detail = vi.spyOn(BorrowInfoApi, 'borrowInfoDetailApi').mockResolvedValue(BorrowInfoItem.fromJson({}));
  add = vi.spyOn(BorrowInfoApi, 'borrowInfoAddApi').mockResolvedValue(undefined);
  update = vi.spyOn(BorrowInfoApi, 'borrowInfoUpdateApi').mockResolvedValue(undefined);
  entry = vi.spyOn(BorrowInfoDetailApi, 'borrowInfoDetailApi').mockResolvedValue(BorrowInfoDetailItem.fromJson({}));
  entryAdd = vi.spyOn(BorrowInfoDetailApi, 'borrowInfoDetailAddApi').mockResolvedValue(undefined);
  entryUpdate = vi.spyOn(BorrowInfoDetailApi, 'borrowInfoDetailUpdateApi').mockResolvedValue(undefined);
  // The two list calls need an answer as well, since the forms read the newest page around an add
  // to settle a lost answer. An empty page means there is nothing to match.
  vi.spyOn(BorrowInfoApi, 'borrowInfoListApi').mockResolvedValue(BorrowInfoListResponse.fromJson({ list: [], pages: 0, total: 0 }));
  vi.spyOn(BorrowInfoDetailApi, 'borrowInfoListApi').mockResolvedValue(BorrowInfoDetailResponse.fromJson({ list: [], pages: 0, total: 0 }));
});
afterEach(() => {
  vi.restoreAllMocks();
  container.reset();
});

/**
 * Routes that draw nothing. A test that needs a dialog's result pops it through the navigator
 * itself.
 */
const formRoutes = { datePicker: () => dialogRoute<Date>(() => null), imageViewer: () => dialogRoute(() => null) };

/**
 * For this form id 0 means a new record, and another id such as 12 means an edit that loads its
 * record first.
 */
function startAdd(borrowType = 'BORROW_OUT', id = 0) {
  return startOnRoute(new _BorrowAddPageState({ borrowType, id }, formRoutes));
}

/**
 * Here null, not 0, means a new entry. borrowInfoId is the loan the entry belongs to, and it is
 * sent along with the entry.
 */
function startEdit(id: number | null = null, detailType = 'REPAY_OUT', borrowInfoId = 7) {
  return startOnRoute(new _BorrowEditPageState({ id, borrowInfoId, detailType }, formRoutes));
}

/**
 * Compares the serialized text of the first call, so key order, explicit nulls and the way numbers
 * are written all count. An object comparison would let a changed key order pass.
 */
const body = (spy: MockInstance<(r: any) => Promise<void>>) => JSON.stringify(spy.mock.calls[0][0].toJson());

describe('amount checks', () => {
  // A number means the text is accepted with that value, a string is the refusal. The rows also
  // pin which check wins: '-12.345' is refused for its sign before its decimals, and
  // '123456789012.345' for its integer part before its decimals. '0.001' is above 0 and so gets as
  // far as the decimals rule. Only '' counts as not filled in; blanks are treated like text that
  // is no number.
  it.each<[string, number | string]>([
    [' 12.5 ', 12.5],
    ['0.01', 0.01],
    ['99999999.99', 99999999.99],
    ['88', 88],
    [' 88 ', 88],
    ['１２３', 123],
    ['0.00', '金额必须大于0'],
    ['-0.001', '金额必须大于0'],
    ['-12.345', '金额必须大于0'],
    ['12.345', '金额最多两位小数'],
    ['0.001', '金额最多两位小数'],
    ['１２．３４５', '金额最多两位小数'],
    ['123456789012', '金额整数部分最多8位'],
    ['12345678901234567890123', '金额整数部分最多8位'],
    ['100000000', '金额整数部分最多8位'],
    ['123456789012.345', '金额整数部分最多8位'],
    ['000000000012.5', '金额格式不正确'],
    ['1e3', '金额格式不正确'],
    ['1e5', '金额格式不正确'],
    ['+5', '金额格式不正确'],
    ['1,000', '金额必须大于0'],
    ['💰5', '金额必须大于0'],
    ['', '请输入金额'],
    ['   ', '金额必须大于0'],
    ['12abc', '金额必须大于0'],
    ['Infinity', '金额必须大于0'],
    ['NaN', '金额必须大于0'],
    ['abc', '金额必须大于0'],
    ['0', '金额必须大于0'],
    ['-5', '金额必须大于0'],
    ['0x10', '金额必须大于0'],
  ])('%j → %j', (text, expected) => {
    const result = checkAmount(text);
    // The result holds either money or refusal, so testing for the key picks the one to compare.
    expect('money' in result ? result.money : result.refusal).toBe(expected);
  });

  // The second argument is the amount as it was loaded. Text identical to it returns the loaded
  // number even with twelve integer digits. '100000000000.50' has the same value but is different
  // text, so it counts as edited and meets the 8-digit limit.
  it.each<[string, number | string]>([
    ['100000000000.5', 100000000000.5],
    ['100000000000.50', '金额整数部分最多8位'],
  ])('an amount left as loaded (100000000000.5) goes back whole: %j → %j', (text, expected) => {
    const result = checkAmount(text, { text: '100000000000.5', money: 100000000000.5 });
    expect('money' in result ? result.money : result.refusal).toBe(expected);
  });
});

describe('the record form', () => {
  // Id 0 gives the 新建 titles and 12 the 编辑 ones. A type other than BORROW_OUT, here 'OTHER', gets
  // the borrow-in wording.
  it.each<[string, number, string, string]>([
    ['BORROW_OUT', 0, '新建借出', '借给谁'],
    ['BORROW_IN', 0, '新建借入', '向谁借'],
    ['BORROW_OUT', 12, '编辑借出', '借给谁'],
    ['OTHER', 12, '编辑借入', '向谁借'],
  ])('%s with id %i: %s, %s', (type, id, title, person) => {
    // Nothing is flushed here: title, label and default date must be right before any API answer
    // has arrived.
    const { state } = startAdd(type, id);
    expect([state._title, state._personLabel, state._currentDate]).toEqual([title, person, today]);
  });

  it('checks in order: amount, amount above 0, the other party, the account', async () => {
    const { state } = startAdd('BORROW_IN');
    await flushMicrotasks();
    // The changes add up: each step mends what the previous message complained about, so the next
    // save stops one check further on. A single blank already gets past the check on the other
    // party.
    const steps: [() => void, string][] = [
      [() => undefined, '请输入金额'],
      [() => (state._amountController.text = 'abc'), '金额必须大于0'],
      [() => (state._amountController.text = '12.5'), '请输入向谁借'],
      [() => (state._targetNameController.text = ' '), '请选择账户'],
    ];
    for (const [change, text] of steps) {
      change();
      await state._saveBorrow();
      // Messages pile up over the rounds, so only the latest one belongs to this step.
      expect(texts().at(-1)).toBe(text);
    }
    expect(add).not.toHaveBeenCalled();
  });

  it('sends all nine keys: nulls for an empty note, no pictures and a new id; closes with true', async () => {
    const started = startAdd('BORROW_OUT');
    const { state } = started;
    await flushMicrotasks();
    state._amountController.text = ' 12.5 ';
    state._targetNameController.text = '张三';
    // 6 is the second of the two accounts with the same name, so the body below also shows that
    // the id of the chosen account is sent, not that of the first match.
    state._onAccountChosen(6);
    await state._saveBorrow();
    expect(body(add)).toBe(`{"accountUserId":6,"borrowDate":"${today}","borrowType":"BORROW_OUT","comment":null,"id":null,"img":null,"money":12.5,"targetName":"张三","userId":8}`);
    expect(texts()).toEqual(['保存成功']);
    // The route's result is true after a save, which is how the page underneath can tell it from a
    // plain way back.
    await expect(started.result).resolves.toBe(true);
  });

  it('an edit fills the form from the record, names its account once the accounts come, and PUTs with its pictures in order', async () => {
    // Holds the accounts back so that the record arrives first. The opposite order would not show
    // whether the name is filled in afterwards.
    const accountsLate = deferred<AccountUserResponse[]>();
    list.mockReturnValueOnce(accountsLate.promise);
    // Of the three pictures the one with an empty url is dropped, which leaves a and c. Removing
    // index 0 then leaves c alone, and it is sent with order 0, because order follows the position
    // at the time of saving.
    detail.mockResolvedValue(BorrowInfoItem.fromJson({ id: 12, money: 100, targetName: '李四', borrowDate: '2024-02-20', comment: '装修', accountUserId: 6, img: [{ url: 'a' }, { url: '' }, { url: 'c' }] }));
    const { state } = startAdd('BORROW_IN', 12);
    await flushMicrotasks();
    expect([state._amountController.text, state._targetNameController.text, state._currentDate, state._commentController.text]).toEqual(['100.0', '李四', '2024-02-20', '装修']);
    // The id comes with the record, but its name can only be looked up in the account list, so it
    // stays null until that list is there.
    expect([state._selectedAccountId, state._selectedAccountName]).toEqual([6, null]);
    accountsLate.resolve(accounts(TWO_WALLETS));
    await flushMicrotasks();
    expect(state._selectedAccountName).toBe('钱包');
    state._removeImage(0);
    await state._saveBorrow();
    expect(body(update)).toBe('{"accountUserId":6,"borrowDate":"2024-02-20","borrowType":"BORROW_IN","comment":"装修","id":12,"img":[{"isAdd":true,"msg":null,"order":0,"url":"c"}],"money":100,"targetName":"李四","userId":8}');
  });

  // Money that is null leaves the amount field empty instead of showing a zero, and a missing or
  // null date falls back to today.
  it.each<[Record<string, unknown>, string, string]>([
    [{ money: 12.5 }, '12.5', today],
    [{ money: null, borrowDate: null }, '', today],
    [{ money: 0.1 }, '0.1', today],
  ])('a loaded record %j shows the amount %j', async (json, amount, date) => {
    detail.mockResolvedValue(BorrowInfoItem.fromJson({ id: 3, ...json }));
    const { state } = startAdd('BORROW_OUT', 3);
    await flushMicrotasks();
    expect([state._amountController.text, state._currentDate]).toEqual([amount, date]);
  });

  it('chooses by id: of two accounts of one name the tapped one is sent', async () => {
    const { state } = startAdd();
    await flushMicrotasks();
    state._onAccountChosen(6);
    expect([state._selectedAccountId, state._selectedAccountName]).toEqual([6, '钱包']);
  });

  it('an edit whose record failed to load sends nothing', async () => {
    detail.mockRejectedValue(new MessageFailure('网络不好'));
    const { state } = startAdd('BORROW_OUT', 12);
    await flushMicrotasks();
    expect(texts()).toEqual(['加载数据失败: 网络不好']);
    expect(log).toContain('加载借还款数据失败: 网络不好');
    // The form is filled in completely, so no field check can be what stops the save. The block
    // comes from the failed load alone: saving now would replace a stored record the user has
    // never seen.
    state._amountController.text = '5';
    state._targetNameController.text = 'x';
    state._onAccountChosen(5);
    await state._saveBorrow();
    expect(update).not.toHaveBeenCalled();
    expect(state._saveBlockedReason).toBe('数据未能加载，无法保存');
    // "重新加载" asks again; once the record is there the save goes
    detail.mockResolvedValue(BorrowInfoItem.fromJson({ id: 12, money: 8, targetName: '甲', accountUserId: 5, borrowDate: '2024-01-02' }));
    // A successful reload lifts the block and replaces what was typed: the '5' from above becomes
    // the loaded 8, shown as '8.0'.
    await state._reloadRecord();
    expect([state._saveBlockedReason, state._amountController.text]).toEqual([null, '8.0']);
    await state._saveBorrow();
    expect(update).toHaveBeenCalledTimes(1);
  });

  // The spies are handed over as functions because this table is built while the tests are being
  // collected, before beforeEach has assigned them. Naming them directly would store undefined.
  it.each([
    ['the record form', () => startAdd('BORROW_OUT', 12), (s: unknown) => (s as _BorrowAddPageState)._saveBorrow(), () => detail, () => update, BorrowInfoItem.fromJson],
    ['the entry form', () => startEdit(31), (s: unknown) => (s as _BorrowEditPageState)._saveChanges(), () => entry, () => entryUpdate, BorrowInfoDetailItem.fromJson],
  ] as const)('%s: 保存 while the edited one still loads is blocked with its reason, then goes', async (_name, open, save, load, send, loaded) => {
    // Keeps the load open, so that the save happens while the form is still waiting for its
    // record.
    const answer = deferred<never>();
    (load() as MockInstance<() => Promise<never>>).mockReturnValueOnce(answer.promise);
    const { state } = open();
    await flushMicrotasks();
    expect(state._saveBlockedReason).toBe('正在加载数据，加载完成后才能保存');
    await save(state);
    expect(send()).not.toHaveBeenCalled();
    answer.resolve(loaded({ money: 3, targetName: '乙', accountUserId: 7 }) as never);
    await flushMicrotasks();
    expect(state._saveBlockedReason).toBeNull();
  });

  it('one save at a time, held until the server answers; a failure keeps the form and lets it save again', async () => {
    const { state } = startAdd();
    await flushMicrotasks();
    state._amountController.text = '1';
    state._targetNameController.text = 'x';
    state._onAccountChosen(7);
    const server = deferred<void>();
    // Only the first call is held open. The retry at the end falls back to the default answer and
    // succeeds.
    add.mockReturnValueOnce(server.promise);
    const first = state._saveBorrow();
    // This second save can be awaited although the first is still open, because it returns without
    // sending. If it queued behind the first, the test would hang here.
    await state._saveBorrow();
    await flushMicrotasks();
    expect(add).toHaveBeenCalledTimes(1);
    server.reject(new MessageFailure('服务器开小差了'));
    await first;
    expect(texts()).toEqual(['保存失败: 服务器开小差了']);
    // The flag must be cleared on failure too, otherwise the retry below would be turned away like
    // the double tap.
    expect(state._isSaving).toBe(false);
    await state._saveBorrow();
    expect(add).toHaveBeenCalledTimes(2);
  });

  it('no accounts: the empty field tells the user to create one', async () => {
    list.mockResolvedValue([]);
    const { state } = startAdd();
    await flushMicrotasks();
    state._onNoAccountsTap();
    expect(texts()).toEqual(['请先创建账户']);
  });
});

describe('pictures', () => {
  const file = () => new PickedFile('/tmp/image_1.jpg', 'image_1.jpg', new Blob(['x']));

  it('uploads a gallery picture at quality 80, up to 3, and sends them with order 0, 1, 2', async () => {
    const pick = vi.spyOn(imagePicker, 'pickImage').mockImplementation(async () => file());
    // Numbers the uploads, so the urls 1, 2 and 3 show in the request whether the pictures kept
    // the order in which they were picked.
    let n = 0;
    vi.spyOn(OSSUtils, 'uploadPickedFile').mockImplementation(async () => `https://oss/${++n}.jpg`);
    const { state } = startAdd();
    await flushMicrotasks();
    // Four taps but three picks: the fourth is refused before the picker opens, so the user never
    // chooses a picture that cannot be added.
    for (let i = 0; i < 4; i++) await state._pickImageFromGallery();
    expect(pick).toHaveBeenCalledTimes(3);
    expect(pick.mock.calls[0][0]).toEqual({ source: 'gallery', imageQuality: 80 });
    expect(texts()).toEqual(['最多只能上传3张图片']);
    state._amountController.text = '1';
    state._targetNameController.text = 'x';
    state._onAccountChosen(7);
    await state._saveBorrow();
    expect(add.mock.calls[0][0].img!.map((i) => [i.order, i.url, i.isAdd, i.msg])).toEqual([[0, 'https://oss/1.jpg', true, null], [1, 'https://oss/2.jpg', true, null], [2, 'https://oss/3.jpg', true, null]]);
  });

  it('a failed upload adds nothing; nothing picked does nothing', async () => {
    // The first tap yields a file whose upload answers null, which counts as a failure. The second
    // tap yields no file. That is why one upload and one message are expected for two taps.
    vi.spyOn(imagePicker, 'pickImage').mockResolvedValueOnce(file()).mockResolvedValueOnce(null);
    const upload = vi.spyOn(OSSUtils, 'uploadPickedFile').mockResolvedValue(null);
    const { state } = startAdd();
    await state._pickImageFromGallery();
    await state._pickImageFromGallery();
    expect(upload).toHaveBeenCalledTimes(1);
    expect([state._imageUrls, state._isUploading, texts()]).toEqual([[], false, ['图片上传失败，请重试']]);
  });
});

describe('the entry form', () => {
  // An unknown type falls back to the neutral title 修改.
  it.each<[string, string]>([
    ['REPAY_OUT', '还款'],
    ['GET_IN', '收款'],
    ['OTHER', '修改'],
  ])('%s: title %s', (type, title) => {
    expect(startEdit(null, type).state._getPageTitle).toBe(title);
  });

  it('a new entry POSTs all eight keys with isKey 0 and no kind', async () => {
    const { state } = startEdit(null, 'REPAY_OUT', 7);
    await flushMicrotasks();
    state._onAmountChanged('100');
    state._onAccountChosen(5);
    await state._saveChanges();
    // The type REPAY_OUT only affects the page and is not part of the body. Unlike the record
    // form's body, this one carries no userId.
    expect(body(entryAdd)).toBe(`{"accountUserId":5,"borrowInfoId":7,"comment":null,"detailDate":"${today}","id":null,"img":null,"isKey":0,"money":100}`);
  });

  it('editing entry 31 fills it (no money reads 0.0), keeps a late account, and PUTs id 31', async () => {
    // The entry has no money on purpose. This form shows that as '0.0', where the record form
    // leaves the field empty, so the first save is refused as not above 0. The typed '200.10' is
    // then sent as the number 200.1.
    entry.mockResolvedValue(BorrowInfoDetailItem.fromJson({ id: 31, detailDate: '2024-03-15', comment: '第一笔', accountUserId: 7, img: [{ url: 'u' }] }));
    const { state } = startEdit(31, 'GET_IN', 7);
    await flushMicrotasks();
    expect([state._amountText, state._amountController.text, state._selectedDate, state._commentText, state._selectedAccountName, state._imageUrls]).toEqual(['0.0', '0.0', '2024-03-15', '第一笔', '微信', ['u']]);
    expect(texts()).toEqual([]);
    await state._saveChanges();
    expect(texts()).toEqual(['金额必须大于0']);
    state._onAmountChanged('200.10');
    await state._saveChanges();
    expect(body(entryUpdate)).toBe('{"accountUserId":7,"borrowInfoId":7,"comment":"第一笔","detailDate":"2024-03-15","id":31,"img":[{"isAdd":true,"msg":null,"order":0,"url":"u"}],"isKey":0,"money":200.1}');
  });

  // No account is chosen in any row, so '5' shows that the amount is checked first and the account
  // only after it has passed.
  it.each<[string, string]>([
    ['', '请输入金额'],
    ['0', '金额必须大于0'],
    ['-1', '金额必须大于0'],
    ['x', '金额必须大于0'],
    ['5', '请选择账户'],
  ])('the amount %j stops at %s', async (amount, text) => {
    const { state } = startEdit();
    await flushMicrotasks();
    state._onAmountChanged(amount);
    await state._saveChanges();
    expect(texts()).toEqual([text]);
    expect(entryAdd).not.toHaveBeenCalled();
  });

  it('an entry that failed to load is not overwritten', async () => {
    entry.mockRejectedValue(new MessageFailure('获取借款详情失败'));
    const { state } = startEdit(31);
    await flushMicrotasks();
    // Amount and account are both valid, so the missing request can only be due to the failed
    // load.
    state._onAmountChanged('5');
    state._onAccountChosen(5);
    await state._saveChanges();
    expect(entryUpdate).not.toHaveBeenCalled();
    expect(log).toContain('加载借还款明细数据失败: 获取借款详情失败');
  });

  it('the date dialog’s day becomes the entry date; closing it without one changes nothing', async () => {
    const started = startEdit();
    const { state, nav } = started;
    // Not awaited yet: the call waits for the dialog, which is closed by the pop on the next line.
    // Months count from 0, so 1 is February and the day reads 2024-02-29.
    const first = state._selectDate();
    nav.pop(new Date(2024, 1, 29));
    await first;
    expect(state._selectedDate).toBe('2024-02-29');
    const second = state._selectDate();
    nav.pop();
    await second;
    expect(state._selectedDate).toBe('2024-02-29');
  });
});

describe('an add whose answer was lost', () => {
  // A network error leaves open whether the server stored the record before the connection broke,
  // so the form has to find out instead of just reporting a failure.
  const lost = () => new AxiosError('请检查网络连接是否正常！', AxiosError.ERR_NETWORK);
  it.each([
    ['found on the newest page: saved', true],
    ['not there: the failure, and the next tap sends again', false],
  ])('the record form, %s', async (_name, found) => {
    // Spying on a method that is already spied on returns the existing spy, so the two answers
    // queued here go ahead of the empty default.
    const listed = vi.spyOn(BorrowInfoApi, 'borrowInfoListApi');
    listed.mockResolvedValueOnce(BorrowInfoListResponse.fromJson({ list: [{ id: 1, targetName: '甲', money: 5 }], pages: 1 }));
    // The first answer is the state to compare with, the second the state after the failed add. Id
    // 1 has the same name and amount but was listed before, so it proves nothing. Only id 9, which
    // is new and matches, counts as the record just sent.
    listed.mockResolvedValueOnce(BorrowInfoListResponse.fromJson({ list: found ? [{ id: 9, targetName: '甲', money: 5 }, { id: 1, targetName: '甲', money: 5 }] : [{ id: 1, targetName: '甲', money: 5 }], pages: 1 }));
    add.mockRejectedValueOnce(lost());
    const { state, closed } = startAdd();
    await flushMicrotasks();
    state._amountController.text = '5';
    state._targetNameController.text = '甲';
    state._onAccountChosen(7);
    await state._saveBorrow();
    expect([closed(), texts()]).toEqual(found ? [true, ['保存成功']] : [false, ['保存失败: 请检查网络连接是否正常！']]);
    expect(listed.mock.calls.map(([r]) => [r.borrowType, r.page])).toEqual([['BORROW_OUT', 1], ['BORROW_OUT', 1]]);
    // The form does not resend by itself. In the case not found, another add is left to the user's
    // next tap, so one tap cannot create two records.
    expect(add).toHaveBeenCalledTimes(1);
  });

  it('the entry form: a new entry of that amount on the newest page is the one saved', async () => {
    const listed = vi.spyOn(BorrowInfoDetailApi, 'borrowInfoListApi');
    // Entry 4 has the same amount but was there before the add. Only 5 is new, so it is taken as
    // the saved one.
    listed.mockResolvedValueOnce(BorrowInfoDetailResponse.fromJson({ list: [{ id: 4, money: 12.5 }], pages: 1 }));
    listed.mockResolvedValueOnce(BorrowInfoDetailResponse.fromJson({ list: [{ id: 5, money: 12.5 }, { id: 4, money: 12.5 }], pages: 1 }));
    entryAdd.mockRejectedValueOnce(lost());
    const { state, closed } = startEdit();
    await flushMicrotasks();
    state._onAmountChanged('12.5');
    state._onAccountChosen(7);
    await state._saveChanges();
    expect([closed(), texts(), entryAdd.mock.calls.length]).toEqual([true, ['保存成功'], 1]);
  });
});

describe('leaving while the save is out', () => {
  // The part both forms have in common, so one test body can drive either of them even though
  // their save methods and fields differ.
  type Form = { started: { nav: { handleBackKey(): Promise<boolean> }; closed(): boolean; result: Promise<unknown> }; back(): void; save(): Promise<void> };
  it.each<[string, () => Promise<Form>, () => MockInstance<(r: any) => Promise<void>>]>([
    [
      'the record form',
      async () => {
        const started = startAdd('BORROW_OUT');
        await flushMicrotasks();
        const { state } = started;
        state._amountController.text = '12.5';
        state._targetNameController.text = '张三';
        state._onAccountChosen(5);
        return { started, back: () => state._onBack(), save: () => state._saveBorrow() };
      },
      () => add,
    ],
    [
      'the entry form',
      async () => {
        const started = startEdit(null, 'GET_IN');
        await flushMicrotasks();
        const { state } = started;
        state._onAmountChanged('30');
        state._onAccountChosen(7);
        return { started, back: () => state._onBack(), save: () => state._saveChanges() };
      },
      () => entryAdd,
    ],
  ])('%s keeps the user (back key and back arrow) until the answer, then closes with true', async (_name, open, sendOf) => {
    const answer = deferred();
    sendOf().mockReturnValue(answer.promise);
    const form = await open();
    const saving = form.save();
    // Lets the save get as far as its open request before the user tries to leave.
    await flushMicrotasks();
    await form.started.nav.handleBackKey();
    form.back();
    // Two attempts to leave, by key and by arrow, keep the page open and show a single message
    // between them.
    expect([form.started.closed(), texts()]).toEqual([false, ['正在保存，请稍候']]);
    answer.resolve();
    await saving;
    expect([form.started.closed(), await form.started.result, texts().at(-1)]).toEqual([true, true, '保存成功']);
  });
});

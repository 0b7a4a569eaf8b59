/*
 * Checks the two loan API classes, BorrowInfoApi for loan records and BorrowInfoDetailApi for the
 * entries under them. Each test sets an answer with api.answer, makes the call, and then compares
 * the request or the result. The first group runs one table of expected requests. The second pins
 * how far each endpoint tolerates bad data: some fall back to an empty list or to nulls, the entry
 * detail throws, and a wrong type inside an object is an error.
 */
import { describe, expect, it } from 'vitest';
import { apiMockPerTest } from '../../testing/endpointKit';
import { BorrowInfoApi } from './BorrowInfoApi';
import { BorrowInfoDetailApi } from './BorrowInfoDetailApi';
import { RecordTypeError } from '../../models/record';
import { PlainException } from '../../platform/errors';
import { ImgItem } from '../../models/common/ImgItem';
import { BorrowInfoListRequest } from '../../models/request/BorrowInfoListRequest';
import { BorrowInfoDetailRequest } from '../../models/request/BorrowInfoDetailRequest';
import { BorrowInfoAddUpdateRequest } from '../../models/request/BorrowInfoAddUpdateRequest';
import { BorrowDetailAddUpdateRequest } from '../../models/request/BorrowDetailAddUpdateRequest';
import { BorrowInfoItem } from '../../models/response/BorrowInfoItem';
import { BorrowInfoDetailItem } from '../../models/response/BorrowInfoDetailItem';

/**
 * Shared by all tests; the answer has to be set before the call that is to receive it.
 */
const api = apiMockPerTest();

/**
 * Prefix expected in front of every path in the table below; UserTallyApi.test.ts compares its
 * paths without one.
 */
const B = '/zimvo';
/**
 * The id, comment and img are left out, and the add row expects all three in the body as null.
 */
const record = new BorrowInfoAddUpdateRequest({ accountUserId: 3, borrowDate: '2026-12-01', borrowType: 'BORROW_OUT', money: 100, targetName: '老王', userId: 8 });
/**
 * copyWith has to leave the original untouched: the add row still expects record with a null id,
 * although this copy with id 12 is made first.
 */
const withPic = record.copyWith({ id: 12, comment: '房租', img: [new ImgItem({ isAdd: true, order: 0, url: 'https://oss/a.jpg' })] });
// One-key collection of a lent 100.0 with 30.0 already collected.
const oneKey = new BorrowDetailAddUpdateRequest({ accountUserId: 3, borrowInfoId: 12, comment: '一键收款', detailDate: '2026-12-21', isKey: 1, money: 70.5 });
/**
 * Only four fields are set, so the update row shows that unset ones are sent as null and not
 * dropped.
 */
const byHand = new BorrowDetailAddUpdateRequest({ borrowInfoId: 12, id: 4, isKey: 0, money: 20 });

/**
 * Each row holds the name, the call, the method, the URL and, for requests that carry one, the
 * body as text with its keys in alphabetical order. The calls are wrapped in functions so that
 * nothing is sent until the test runs. A list request without a direction keeps the bare key
 * borrowType in its query, and the delete row keeps the ids in the order given, [12,3].
 */
const golden: [string, () => Promise<unknown>, string, string, string?][] = [
  ['BorrowInfoApi.borrowInfoHomeApi', () => BorrowInfoApi.borrowInfoHomeApi(), 'GET', `${B}/api/user/appBorrowInfo/home`],
  ['BorrowInfoApi.borrowInfoDetailApi', () => BorrowInfoApi.borrowInfoDetailApi(12), 'GET', `${B}/api/user/appBorrowInfo/12`],
  ['BorrowInfoApi.borrowInfoListApi', () => BorrowInfoApi.borrowInfoListApi(new BorrowInfoListRequest({ borrowType: 'BORROW_IN', page: 2, size: 20 })),
    'GET', `${B}/api/user/appBorrowInfo?borrowType=BORROW_IN&page=2&size=20`],
  ['BorrowInfoApi.borrowInfoListApi, no direction', () => BorrowInfoApi.borrowInfoListApi(new BorrowInfoListRequest({ page: 1, size: 20 })),
    'GET', `${B}/api/user/appBorrowInfo?borrowType&page=1&size=20`],
  ['BorrowInfoApi.borrowInfoAddApi', () => BorrowInfoApi.borrowInfoAddApi(record), 'POST', `${B}/api/user/appBorrowInfo`,
    '{"accountUserId":3,"borrowDate":"2026-12-01","borrowType":"BORROW_OUT","comment":null,"id":null,"img":null,"money":100,"targetName":"老王","userId":8}'],
  ['BorrowInfoApi.borrowInfoUpdateApi', () => BorrowInfoApi.borrowInfoUpdateApi(withPic), 'PUT', `${B}/api/user/appBorrowInfo`,
    '{"accountUserId":3,"borrowDate":"2026-12-01","borrowType":"BORROW_OUT","comment":"房租","id":12,' +
    '"img":[{"isAdd":true,"msg":null,"order":0,"url":"https://oss/a.jpg"}],"money":100,"targetName":"老王","userId":8}'],
  ['BorrowInfoApi.borrowInfoDeleteApi', () => BorrowInfoApi.borrowInfoDeleteApi([12, 3]), 'POST', `${B}/api/user/appBorrowInfo/deleteBatch`, '[12,3]'],
  ['BorrowInfoDetailApi.borrowInfoDetailApi', () => BorrowInfoDetailApi.borrowInfoDetailApi(4), 'GET', `${B}/api/user/appBorrowInfoDetail/4`],
  ['BorrowInfoDetailApi.borrowInfoListApi', () => BorrowInfoDetailApi.borrowInfoListApi(new BorrowInfoDetailRequest({ borrowInfoId: 12, page: 1, size: 20 })),
    'GET', `${B}/api/user/appBorrowInfoDetail?borrowInfoId=12&page=1&size=20`],
  ['BorrowInfoDetailApi.borrowInfoDetailAddApi', () => BorrowInfoDetailApi.borrowInfoDetailAddApi(oneKey), 'POST', `${B}/api/user/appBorrowInfoDetail`,
    '{"accountUserId":3,"borrowInfoId":12,"comment":"一键收款","detailDate":"2026-12-21","id":null,"img":null,"isKey":1,"money":70.5}'],
  ['BorrowInfoDetailApi.borrowInfoDetailUpdateApi', () => BorrowInfoDetailApi.borrowInfoDetailUpdateApi(byHand), 'PUT', `${B}/api/user/appBorrowInfoDetail`,
    '{"accountUserId":null,"borrowInfoId":12,"comment":null,"detailDate":null,"id":4,"img":null,"isKey":0,"money":20}'],
  ['BorrowInfoDetailApi.borrowInfoDetailDeleteApi', () => BorrowInfoDetailApi.borrowInfoDetailDeleteApi([4]), 'POST', `${B}/api/user/appBorrowInfoDetail/deleteBatch`, '[4]'],
];

describe('requests of the loan endpoints', () => {
  it.each(golden)('%s', async (_name, call, method, url, body) => {
    // An empty object gets through the conversion of every endpoint in the table. Null would not
    // do, because the entry detail throws on it.
    api.answer({});
    await call();
    // For GET rows body is undefined, as the table leaves it out.
    api.expectOnlyRequest({ method, url, body });
  });
});

describe('results of the loan endpoints', () => {
  // Anything other than a list counts as no totals, so the caller gets an empty array and no
  // error.
  it.each([null, {}, 'x'])('borrowInfoHomeApi with data %j gives an empty list', async (data) => {
    api.answer(data);
    await expect(BorrowInfoApi.borrowInfoHomeApi()).resolves.toEqual([]);
  });

  it('borrowInfoHomeApi reads the totals and fails whole on a non-object element', async () => {
    api.answer([{ borrowType: 'BORROW_OUT', money: 300 }, { borrowType: 'BORROW_IN', money: 12.5 }]);
    expect((await BorrowInfoApi.borrowInfoHomeApi()).map((t) => [t.borrowType, t.money])).toEqual([['BORROW_OUT', 300], ['BORROW_IN', 12.5]]);
    // The first element is valid, yet the null after it rejects the whole call; bad elements are
    // not skipped, which would silently give incomplete totals.
    api.answer([{ money: 1 }, null]);
    await expect(BorrowInfoApi.borrowInfoHomeApi()).rejects.toBeInstanceOf(RecordTypeError);
  });

  // More lenient than userTallyDetailApi for bills, which takes null as empty but refuses a list
  // or a string.
  it.each([null, [], 'x', 5])('the loan record detail with data %j degrades to a record of nulls', async (data) => {
    api.answer(data);
    const r = await BorrowInfoApi.borrowInfoDetailApi(1);
    expect(r).toBeInstanceOf(BorrowInfoItem);
    // Going through fieldNames covers every field the record declares, so a newly added one is
    // checked without changing this test.
    expect(BorrowInfoItem.fieldNames.every((k) => r[k as keyof BorrowInfoItem] === null)).toBe(true);
  });

  // The same shapes that give a loan record of nulls are an error for a loan entry.
  it.each([null, [], 'x'])('the loan entry detail with data %j fails with its own text', async (data) => {
    api.answer(data);
    // The catch turns the rejection into a value so that its text can be examined. If the call
    // resolved instead, e would be the result and the instance check would fail.
    const e = await BorrowInfoDetailApi.borrowInfoDetailApi(1).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(PlainException);
    expect((e as Error).message).toBe('获取借款详情失败: 返回数据格式不正确');
    // Converting the error to a string puts "Exception: " in front, while message stays bare; code
    // that shows the error has to pick the right one.
    expect(String(e)).toBe('Exception: 获取借款详情失败: 返回数据格式不正确');
  });

  it('the loan entry detail reads its pictures as the common image item', async () => {
    api.answer({ id: 4, isKey: 1, money: 70, detailType: 'GET_IN', img: [{ isAdd: true, order: 0, url: 'u' }] });
    const d = await BorrowInfoDetailApi.borrowInfoDetailApi(4);
    expect(d).toBeInstanceOf(BorrowInfoDetailItem);
    expect(d).toMatchObject({ id: 4, isKey: 1, money: 70, detailType: 'GET_IN' });
    // toMatchObject above would accept a plain object, so the class of the picture is checked
    // separately.
    expect(d.img![0]).toBeInstanceOf(ImgItem);
  });

  // Both list endpoints answer with the same page shape, so the tests below share these calls.
  const pages: [string, () => Promise<{ list: unknown; pages: unknown; total: unknown }>][] = [
    ['BorrowInfoApi.borrowInfoListApi', () => BorrowInfoApi.borrowInfoListApi(new BorrowInfoListRequest({ page: 1, size: 20 }))],
    ['BorrowInfoDetailApi.borrowInfoListApi', () => BorrowInfoDetailApi.borrowInfoListApi(new BorrowInfoDetailRequest({ borrowInfoId: 1, page: 1, size: 20 }))],
  ];

  // Pairs each of the two calls with each of four answers, which makes eight cases. The data comes
  // second in each tuple so that %j in the title prints it.
  it.each(pages.flatMap(([n, c]) => [[], {}, null, 'x'].map((d) => [n, d, c] as const)))(
    '%s with data %j gives a page of nulls',
    async (_name, data, call) => {
      api.answer(data);
      const page = await call();
      // The list is null here, not empty as in borrowInfoHomeApi, so callers must handle null
      // before looping over it.
      expect([page.list, page.pages, page.total]).toEqual([null, null, null]);
    },
  );

  // The leniency ends at the outer shape: once the answer is an object its contents are checked,
  // and the text '100' is not accepted as an amount.
  it.each(pages)('%s still fails on a wrong type inside an object', async (_name, call) => {
    api.answer({ list: [{ money: '100' }] });
    await expect(call()).rejects.toBeInstanceOf(RecordTypeError);
  });

  it('a loan record detail with a wrong type inside still fails', async () => {
    // The id is fine and only state has the wrong type, so a single bad field is enough to refuse
    // the record.
    api.answer({ id: 1, state: false });
    await expect(BorrowInfoApi.borrowInfoDetailApi(1)).rejects.toBeInstanceOf(RecordTypeError);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['borrowInfoAddApi', () => BorrowInfoApi.borrowInfoAddApi(record)],
    ['borrowInfoUpdateApi', () => BorrowInfoApi.borrowInfoUpdateApi(withPic)],
    ['borrowInfoDeleteApi', () => BorrowInfoApi.borrowInfoDeleteApi([1])],
    ['borrowInfoDetailAddApi', () => BorrowInfoDetailApi.borrowInfoDetailAddApi(oneKey)],
    ['borrowInfoDetailUpdateApi', () => BorrowInfoDetailApi.borrowInfoDetailUpdateApi(byHand)],
    ['borrowInfoDetailDeleteApi', () => BorrowInfoDetailApi.borrowInfoDetailDeleteApi([1])],
  ])('%s ignores its data', async (_name, call) => {
    // A plain string is no valid record or page, so resolving to undefined shows that these calls
    // pass nothing of the answer on.
    api.answer('anything');
    await expect(call()).resolves.toBeUndefined();
  });
});

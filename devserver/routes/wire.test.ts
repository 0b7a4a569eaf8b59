// @vitest-environment node
// Every ledger answer must read through the app's own record readers, with exactly the record's
// keys in its order: a misspelt or missing key would read as null on the phone without an error.
import { describe, expect, it } from 'vitest';
import type { RecordType } from '../../src/models/record';
import { AccountCommonChild } from '../../src/models/response/AccountCommonChild';
import { AccountCommonResponse } from '../../src/models/response/AccountCommonResponse';
import { AccountUserDeatilResponse } from '../../src/models/response/AccountUserDeatilResponse';
import { AccountUserResponse } from '../../src/models/response/AccountUserResponse';
import { AppImgItem } from '../../src/models/response/AppImgItem';
import { AppImgResponse } from '../../src/models/response/AppImgResponse';
import { AppNotesItem } from '../../src/models/response/AppNotesItem';
import { AppNotesResponse } from '../../src/models/response/AppNotesResponse';
import { BookRecycleItem } from '../../src/models/response/BookRecycleItem';
import { BookRecycleResponse } from '../../src/models/response/BookRecycleResponse';
import { BookResponse } from '../../src/models/response/BookResponse';
import { BookUserResponse } from '../../src/models/response/BookUserResponse';
import { DetailItem } from '../../src/models/response/DetailItem';
import { SysNoticeItem } from '../../src/models/response/SysNoticeItem';
import { SysNoticeResponse } from '../../src/models/response/SysNoticeResponse';
import { RankingItem } from '../../src/models/response/RankingItem';
import { TallyCommonResponse } from '../../src/models/response/TallyCommonResponse';
import { TallyUserInfoRecycleItem } from '../../src/models/response/TallyUserInfoRecycleItem';
import { TallyUserInfoRecycleResponse } from '../../src/models/response/TallyUserInfoRecycleResponse';
import {
  TallyUserPandectDetailResponse, TallyUserPandectDetailResponse_BaseItem, TallyUserPandectDetailResponse_ImgItem, TallyUserPandectDetailResponse_MonthItem,
} from '../../src/models/response/TallyUserPandectDetailResponse';
import { TallyUserPandectResponse, TallyUserPandectResponse_MonthItem } from '../../src/models/response/TallyUserPandectResponse';
import { TallyUserResponse } from '../../src/models/response/TallyUserResponse';
import { TallyUserStatResponse } from '../../src/models/response/TallyUserStatResponse';
import { UserInfoResponse } from '../../src/models/response/UserInfoResponse';
import { UserTallyInfoResponse } from '../../src/models/response/UserTallyInfoResponse';
import { ImgItem } from '../../src/models/common/ImgItem';
import {
  UserTallyPandectResponse, UserTallyPandectResponse_BaseItem, UserTallyPandectResponse_ImgItem, UserTallyPandectResponse_MonthItem,
} from '../../src/models/response/UserTallyPandectResponse';
import { LEDGER_SEED } from '../ledgerSeed';
import { monthQuery, months, startLedgerServer } from '../ledgerTestKit';
import { SEED } from './userRules';

const { as } = startLedgerServer();
/**
 * CASES builds its paths from these while the file loads, before the first test runs, so they have
 * to stay above it.
 */
const { thisMonth, lastMonth, today } = months();
const DAILY = LEDGER_SEED.dailyBook;

/**
 * The model type is dropped to unknown so that records of unrelated models fit in one table; the
 * checks use just fieldNames and fromJson.
 */
type Rec = RecordType<unknown>;
/** A record, and the records of its nested lists or objects by key. */
interface Shape {
  record: Rec;
  /**
   * Keys are the JSON keys whose values get a check of their own; a key not listed here is covered
   * by the outer record alone.
   */
  nested?: Record<string, Shape>;
}
const shape = (record: Rec, nested?: Record<string, Shape>): Shape => ({ record, nested });

/**
 * Checks one JSON object against a record, then walks into its nested shapes, depth first. The
 * label in where grows on the way down, so a failure names its place: for the month view a bad
 * bill is reported as the path followed by .monthList.baseList, without the item's index.
 */
function expectShape(json: any, s: Shape, where: string): void {
  // Comparing arrays makes order count as well as spelling: keys a, b against fieldNames b, a
  // fail.
  expect(Object.keys(json), where).toEqual([...s.record.fieldNames]);
  // Matching keys say nothing of the values; running the reader finds those it refuses.
  expect(() => s.record.fromJson(json), where).not.toThrow();
  for (const [key, inner] of Object.entries(s.nested ?? {})) {
    const value = json[key];
    // A null would leave the nested record unchecked, so it fails here. A key may be listed in
    // nested only if the seeded answer has a value for it.
    expect(value, `${where}.${key} is filled in the seed`).toBeTruthy();
    // A single nested object is wrapped in an array so that lists and objects share one recursion.
    for (const item of Array.isArray(value) ? value : [value]) expectShape(item, inner, `${where}.${key}`);
  }
}

/**
 * The bills' pictures get no shape here because a bill may have none; the test for bill rows with
 * pictures picks one that has some.
 */
const monthItem = shape(UserTallyPandectResponse_MonthItem as Rec, {
  baseList: shape(UserTallyPandectResponse_BaseItem as Rec, {}),
});

/**
 * Each row holds the test title, the path to GET, the expected shape and the kind of the outermost
 * answer. A page that carries its items under list is therefore an 'object' with a nested shape.
 * Rows with fixed ids, such as account 5 and notice 12, depend on the seed having those entries.
 */
const CASES: [string, string, Shape, 'list' | 'object'][] = [
  ['books', '/api/user/appBook', shape(BookResponse as Rec), 'list'],
  ['one book', `/api/user/appBook/${DAILY}`, shape(BookResponse as Rec), 'object'],
  ['members', `/api/user/appBook/bookUser/${DAILY}`, shape(BookUserResponse as Rec), 'list'],
  ['own permissions', `/api/user/appBook/userPer/${DAILY}`, shape(BookUserResponse as Rec), 'object'],
  ['deleted books', '/api/user/appBook/recycle?page=1&size=20', shape(BookRecycleResponse as Rec, { list: shape(BookRecycleItem as Rec) }), 'object'],
  ['month view', monthQuery(DAILY, thisMonth), shape(UserTallyPandectResponse as Rec, { monthList: monthItem }), 'object'],
  ['deleted bills', '/api/user/appTallyUserInfo/recycle?page=1&size=20', shape(TallyUserInfoRecycleResponse as Rec, { list: shape(TallyUserInfoRecycleItem as Rec) }), 'object'],
  ['expense categories', '/api/user/appTallyUser/list/EXPEND', shape(TallyUserResponse as Rec), 'list'],
  ['income categories', '/api/user/appTallyUser/list/INCOME', shape(TallyUserResponse as Rec), 'list'],
  ['category catalogue', '/api/user/appTallyCommon/EXPEND', shape(TallyCommonResponse as Rec), 'list'],
  ['accounts', '/api/user/appAccountUser', shape(AccountUserResponse as Rec), 'list'],
  ['one account', '/api/user/appAccountUser/5', shape(AccountUserResponse as Rec), 'object'],
  ['account detail', '/api/user/appAccountUser/detail/5', shape(AccountUserDeatilResponse as Rec, { detailList: shape(DetailItem as Rec) }), 'object'],
  ['remark presets', '/api/user/appNotes/pull?name=%E9%A4%90%E9%A5%AE', shape(AppNotesItem as Rec), 'list'],
  ['remark preset page', '/api/user/appNotes?page=1&size=20', shape(AppNotesResponse as Rec, { list: shape(AppNotesItem as Rec) }), 'object'],
  ['notice page', '/api/user/sysNotice?pageNum=1&pageSize=10', shape(SysNoticeResponse as Rec, { list: shape(SysNoticeItem as Rec) }), 'object'],
  ['newest unread notice', '/api/user/sysNotice/newNotRead', shape(SysNoticeItem as Rec), 'object'],
  ['one notice', '/api/user/sysNotice/read/12', shape(SysNoticeItem as Rec), 'object'],
  ['pictures', '/api/user/appImg', shape(AppImgResponse as Rec, { imgList: shape(AppImgItem as Rec) }), 'list'],
  ['ranking', `/api/user/appTallyUserInfo/statistics?bookId=${DAILY}&endDate=${today}&preiod=DAY&startDate=${lastMonth}&tallyType=EXPEND&queryUserId`, shape(TallyUserStatResponse as Rec, { rankingList: shape(RankingItem as Rec) }), 'object'],
  ['overview', `/api/user/appTallyUserInfo/pandect?bookIds=${DAILY}&endDate=${today}&startDate=${lastMonth}&queryUserId`, shape(TallyUserPandectResponse as Rec, { monthList: shape(TallyUserPandectResponse_MonthItem as Rec) }), 'object'],
];

describe('ledger answers read as the app reads them', () => {
  it.each(CASES)('%s', async (_, path, s, kind) => {
    const data = await as(SEED.everyday).ok('GET', path);
    if (kind === 'list') {
      // Looping over an empty list would check nothing and pass, so at least one item is required.
      expect(Array.isArray(data) && data.length > 0).toBe(true);
      // The index goes into the label, so the second book that fails shows as
      // /api/user/appBook[1].
      data.forEach((item: any, i: number) => expectShape(item, s, `${path}[${i}]`));
    } else expectShape(data, s, path);
  });

  // These answers can't sit in CASES: their paths need ids that are known only after another
  // request, or a row has to be picked for having pictures.
  it('bill rows with pictures, a bill in full and a category\'s bills', async () => {
    const me = as(SEED.everyday);
    const month = await me.ok('GET', monthQuery(DAILY, thisMonth));
    // Flattens the month's groups into one list of bills and takes the first with a picture. The
    // seed must keep such a bill in the daily book this month, or row is undefined and the shape
    // check throws.
    const row = month.monthList.flatMap((d: any) => d.baseList).find((r: any) => r.imgs.length > 0);
    expectShape(row, shape(UserTallyPandectResponse_BaseItem as Rec, { imgs: shape(UserTallyPandectResponse_ImgItem as Rec) }), 'row');
    // Asking for the same bill in full means its imgs must be filled too. The row and the full
    // bill use different picture records, so both are checked.
    expectShape(await me.ok('GET', `/api/user/appTallyUserInfo/${row.id}`), shape(UserTallyInfoResponse as Rec, { imgs: shape(ImgItem as Rec) }), 'bill');

    // The category is found by its icon name because its id comes from the server; the id then
    // selects the bills below.
    const shoes = (await me.ok('GET', '/api/user/appTallyUser/list/EXPEND')).find((c: any) => c.iconName === '购物');
    const detail = await me.ok('GET', `/api/user/appTallyUserInfo/detail?bookId=${DAILY}&tallyType=EXPEND&tallyUserId=${shoes.id}&userId`);
    expectShape(detail, shape(TallyUserPandectDetailResponse as Rec, {
      monthList: shape(TallyUserPandectDetailResponse_MonthItem as Rec, { baseList: shape(TallyUserPandectDetailResponse_BaseItem as Rec) }),
    }), 'category bills');
    // Pictures are checked apart from the shape above, as not each bill needs to have one. The
    // first picture of the first bill with any stands for the rest.
    const withImgs = detail.monthList.flatMap((m: any) => m.baseList).find((b: any) => b.imgs.length);
    expectShape(withImgs.imgs[0], shape(TallyUserPandectDetailResponse_ImgItem as Rec), 'category bill picture');
  });

  it('account catalogue with banks under the card kinds', async () => {
    const kinds = await as(SEED.everyday).ok('GET', '/api/user/appAccountCommon');
    for (const k of kinds) {
      // The checks are written out instead of using expectShape, which would fail a kind whose
      // children is null.
      expect(Object.keys(k)).toEqual([...AccountCommonResponse.fieldNames]);
      AccountCommonResponse.fromJson(k);
      for (const c of k.children ?? []) expect(Object.keys(c)).toEqual([...AccountCommonChild.fieldNames]);
    }
    // Pins both the order and the absence of children elsewhere: even an empty array is truthy, so
    // a kind answering with [] would show up here and fail.
    expect(kinds.filter((k: any) => k.children).map((k: any) => k.accountType)).toEqual(['DEPOSIT_CARD', 'CREDIT_CARD']);
  });

  it('a user found by phone reads as a user record', async () => {
    const found = await as(SEED.everyday).ok('GET', '/api/user/appUser/search/13800138001');
    expect(() => UserInfoResponse.fromJson(found)).not.toThrow();
    // Looser than the ledger checks: keys may be missing or in another order, but one that the
    // record doesn't know fails.
    expect(Object.keys(found).every((k) => UserInfoResponse.fieldNames.includes(k))).toBe(true);
  });
});

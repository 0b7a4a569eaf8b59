// Keeps the endpoint and record registries complete: every server operation has its function
// under its class's name, and every wire record is declared exactly once.
import { describe, expect, it } from 'vitest';
import * as endpoints from './index';
import * as models from '../models/index';
import type { RecordType } from '../models/record';

// Export names: the two TallyUserApi classes are exported under their folder's name.
const expectedEndpoints: Record<string, string[]> = {
  LoginApi: ['sendSmsApi', 'userloginApi', 'usernameloginApi'],
  UserInfoApi: [
    'userInfoApi', 'noVipTipApi', 'logoutApi', 'riskDisableApi', 'searchUserByPhoneApi', 'bindInviteCodeApi', 'userAuthApi',
    'alipayAuthApi', 'alipayAuthCallbackApi', 'updateEmailApi', 'updateSexApi', 'updateNicknameApi', 'updateAvatarApi',
    'myIncomeApi', 'inviteUserListApi',
  ],
  BookApi: [
    'bookListApi', 'bookDetailApi', 'bookAddApi', 'bookUpdateApi', 'bookDeleteBatchApi', 'updateBookBudgetApi', 'setBookBudgetApi',
    'bookUserListApi', 'userPerApi', 'bookUserPerApi', 'bookUserPerUpdateApi', 'bookUserRemoveApi', 'bookUserInviteApi',
    'bookRecycleListApi', 'bookRecycleRecoverApi', 'bookRecycleClearApi',
  ],
  UserTallyApi: [
    'userTallyPandectApi', 'userTallyDetailApi', 'userTallyAddApi', 'userTallyUpdateApi', 'userTallyDeleteApi',
    'userTallyScreenshotAddApi', 'userTallyVoiceAddApi',
  ],
  BillTallyUserApi: [
    'getTallyUserList', 'getTallyCommonList', 'addTallyUser', 'updateTallyUser', 'sortTallyUser', 'deleteTallyUser',
    'getTallyUserInfoRecycleList', 'TallyUserInfoRecoverApi', 'TallyUserInfoRecycleClearApi', 'exportTallyUser',
  ],
  StatTallyUserApi: ['tallyUserStatApi', 'tallyUserPandectApi', 'tallyUserPandectDetailApi'],
  SysConfigApi: ['getSysConfig'],
  SysOpenApi: ['getSysConfig'],
  SysRiskApi: ['sendRisk'],
  SysAdvise: ['sendAdvise'],
  SysInviteRuleApi: ['getInviteRuleList'],
  OssApi: ['ossSignApi'],
  AccountUserApi: [
    'accountUserListApi', 'accountUserListAllApi', 'accountCommonListApi', 'accountUserDeatilApi', 'accountUserByIdApi',
    'accountUserAddApi', 'accountUserUpdateApi', 'accountUserDeleteBatchApi',
  ],
  BorrowInfoApi: ['borrowInfoHomeApi', 'borrowInfoDetailApi', 'borrowInfoListApi', 'borrowInfoAddApi', 'borrowInfoUpdateApi', 'borrowInfoDeleteApi'],
  BorrowInfoDetailApi: ['borrowInfoDetailApi', 'borrowInfoListApi', 'borrowInfoDetailAddApi', 'borrowInfoDetailUpdateApi', 'borrowInfoDetailDeleteApi'],
  AppNotesApi: ['getAppNotesPull', 'getAppNotesList', 'deleteAppNotesApi'],
  AppImgApi: ['getAppImgList', 'deleteAppImgApi'],
  SysNoticeApi: ['getAppNotesList', 'getLatestNotice', 'getUnreadCount', 'getAppNotesDetail'],
  AppPoolApi: ['poolLatestApi', 'voteCountApi', 'voteApi', 'poolUserListApi', 'winnerListApi', 'winnerAmountApi'],
  UserCashApi: ['getCashConfigListApi', 'getWithdrawableAmountApi', 'getCashInfoListApi', 'withdrawApi'],
  UserAdInfoApi: ['getVipDayApi', 'getRemainWatchNumApi', 'startWatchAdApi', 'endWatchAdApi'],
  UserGoldApi: ['getTodayGoldInfoApi'],
};

// Export names; a record nested in another and sharing its name with a third is exported as
// Owner_Name.
const expectedRecords = [
  'ImgItem',
  'SendSmsRequest', 'LoginRequest', 'UserNameRequest', 'LoginResponse', 'UserInfo', 'UserInfoResponse', 'UserAuthRequest',
  'BookResponse', 'BookUserResponse', 'BookRecycleResponse', 'BookRecycleItem', 'BookAddUpdateRequest', 'BookUpdateUserPerRequest',
  'BookRecycleRequest',
  'UserTallyPandectRequest', 'UserTallyPandectResponse', 'UserTallyPandectResponse_MonthItem', 'UserTallyPandectResponse_BaseItem',
  'UserTallyPandectResponse_ImgItem', 'UserTallyInfoResponse', 'UserTallyAddUpdateRequest', 'AiTallyResponse',
  'TallyUserResponse', 'TallyCommonResponse', 'TallyUserAddUpdateRequrst', 'TallyUserInfoRecycleResponse', 'TallyUserInfoRecycleItem',
  'TallyUserInfoRecycleRequest', 'TallyUserExportRequest',
  'TallyUserStatRequest', 'TallyUserStatResponse', 'RankingItem', 'TallyUserPandectRequest', 'TallyUserPandectResponse',
  'TallyUserPandectResponse_MonthItem', 'TallyUserPandectDetailRequest', 'TallyUserPandectDetailResponse',
  'TallyUserPandectDetailResponse_MonthItem', 'TallyUserPandectDetailResponse_BaseItem', 'TallyUserPandectDetailResponse_ImgItem',
  'SysConfigResponse', 'SysOpenResponse', 'SysRiskResponse', 'SysInviteRuleResponse', 'AliOssSignResponse',
  'AccountUserResponse', 'AccountCommonResponse', 'AccountCommonChild', 'AccountUserDeatilResponse', 'DetailItem',
  'AccountUserAddUpdateRequest',
  'BorrowInfoHomeResponse', 'BorrowInfoListResponse', 'BorrowInfoItem', 'BorrowInfoImg', 'BorrowInfoDetailResponse', 'BorrowInfoDetailItem',
  'BorrowInfoListRequest', 'BorrowInfoDetailRequest', 'BorrowInfoAddUpdateRequest', 'BorrowDetailAddUpdateRequest',
  'AppNotesItem', 'AppNotesResponse', 'AppNotesRequest', 'AppImgResponse', 'AppImgItem', 'SysNoticeResponse', 'SysNoticeItem',
  'SysNoticeRequest',
  'PoolLatestResponse', 'VoteCountResponse', 'PoolUserVoteRequest', 'PoolUserResponse', 'PoolUserItem', 'PoolWinnerUserResponse',
  'CashConfigListResponse', 'UserCanCashResponse', 'CashInfoListResponse', 'CashInfoItem', 'AdCallDisRequest', 'GoldInfoResponse',
  'GoldInfoItem', 'MyIncomeResponse', 'InviteUserResponse', 'InviteUserItem',
];

/**
 * Own properties that a class has without declaring them. None of the three is a function on an
 * ordinary class, so it is the check for non-function statics that depends on this set; without it
 * that check would report them for the endpoint classes.
 */
const CLASS_OWN = new Set(['length', 'name', 'prototype']);

/**
 * Static methods are not enumerable, so Object.keys would miss them and getOwnPropertyNames is
 * needed. Only own properties are seen: a function inherited from a base class would not be
 * counted.
 */
function staticFunctions(cls: object): string[] {
  return Object.getOwnPropertyNames(cls).filter((k) => !CLASS_OWN.has(k) && typeof (cls as Record<string, unknown>)[k] === 'function');
}

/**
 * Recognises a record class by its static side, a fromJson function plus a fieldNames array. A
 * class lacking either is dropped without an error here and shows up later as a missing name and a
 * count below 86.
 */
function isRecordType(v: unknown): v is RecordType<unknown> {
  return typeof v === 'function' && typeof (v as { fromJson?: unknown }).fromJson === 'function' && Array.isArray((v as { fieldNames?: unknown }).fieldNames);
}

/**
 * Pairs of export name and class. The export name has to be the key because the two TallyUserApi
 * classes have the same class name and could not be told apart by it.
 */
const classes = Object.entries(endpoints as Record<string, unknown>).filter(([, v]) => typeof v === 'function') as [string, object][];
/**
 * A record exported under two names appears twice in this list, which is what the uniqueness test
 * looks for.
 */
const records = Object.entries(models as Record<string, unknown>).filter(([, v]) => isRecordType(v)) as [string, RecordType<unknown>][];

describe('endpoint registry', () => {
  // The totals are written out separately from the table, so adding an endpoint means changing
  // both. The lists in expectedEndpoints add up to the same 103, for example 15 for UserInfoApi
  // and 16 for BookApi.
  it('holds 22 classes with 103 functions', () => {
    expect(classes).toHaveLength(22);
    expect(classes.reduce((n, [, cls]) => n + staticFunctions(cls).length, 0)).toBe(103);
  });

  it('every class has exactly its functions', () => {
    // Names are sorted on both sides, so the order of declaration in a class is free. A missing,
    // extra or renamed function fails the comparison under its class's key.
    const actual = Object.fromEntries(classes.map(([name, cls]) => [name, staticFunctions(cls).sort()]));
    // sort works in place, hence the copy: the shared table keeps its written order.
    const expected = Object.fromEntries(Object.entries(expectedEndpoints).map(([name, fns]) => [name, [...fns].sort()]));
    expect(actual).toEqual(expected);
  });

  it('classes hold nothing but static functions', () => {
    for (const [name, cls] of classes) {
      // An instance method or accessor would add a name next to 'constructor'. The second argument
      // of expect puts the class name into the failure message, which a loop over all classes
      // needs.
      expect(Object.getOwnPropertyNames((cls as { prototype: object }).prototype), name).toEqual(['constructor']);
      // Catches static fields, such as a cached value, that would give an endpoint class state of
      // its own.
      const other = Object.getOwnPropertyNames(cls).filter((k) => !CLASS_OWN.has(k) && typeof (cls as Record<string, unknown>)[k] !== 'function');
      expect(other, name).toEqual([]);
    }
  });

  it('the two category classes are two modules under one class name', () => {
    const bill = (endpoints as Record<string, { name: string }>).BillTallyUserApi;
    const stat = (endpoints as Record<string, { name: string }>).StatTallyUserApi;
    // Guards against both aliases in the index pointing at the same module, which the name
    // comparison below could not detect.
    expect(bill).not.toBe(stat);
    // Re-exporting under an alias leaves a class's own name unchanged, so both still report
    // TallyUserApi.
    expect([bill?.name, stat?.name]).toEqual(['TallyUserApi', 'TallyUserApi']);
  });
});

describe('record registry', () => {
  it('holds 86 records, each declared once', () => {
    expect(records).toHaveLength(86);
    // The set compares by identity. If one class were exported twice among 86 entries, the set
    // would hold 85 and the test would fail.
    expect(new Set(records.map(([, r]) => r)).size).toBe(records.length);
  });

  it('holds exactly the expected records', () => {
    // Compared as sorted arrays rather than sets, so a name entered twice in expectedRecords fails
    // as well.
    expect(records.map(([name]) => name).sort()).toEqual([...expectedRecords].sort());
  });

  it('a record keeps its own name, nested ones the name without their owner', () => {
    // UserTallyPandectResponse_MonthItem must have the recordName MonthItem; a name without an
    // underscore stays whole. Since convert builds its error texts from recordName, a message
    // about MonthItem does not tell which of the three owners it belongs to.
    for (const [name, type] of records) expect(type.recordName, name).toBe(name.split('_').at(-1));
  });
});

// The user record. Every field may be null; read from {} it is "no user" (and not VIP).
import { defineRecord, f, type RecordOf } from '../record';

export const UserInfoResponse = defineRecord('UserInfoResponse', {
  /** Present and not empty once Alipay is bound; redacted in the text form. */
  alipayAccount: f.text().secret(),
  alipayToken: f.text().secret(),
  androidId: f.text(),
  /** Identity card number of the real-name verification. */
  cardId: f.text().secret(),
  cardName: f.text().secret(),
  /** The user's own invite code. */
  code: f.text(),
  createName: f.text(),
  createTime: f.text(),
  del: f.bool(),
  deviceId: f.text(),
  disableReason: f.text(),
  freezeGold: f.double(),
  gold: f.double(),
  headImg: f.text(),
  id: f.int(),
  identity: f.text(),
  imei: f.text(),
  inviteIdentity: f.text(),
  inviteUserId: f.int(),
  iosId: f.text(),
  ip: f.text(),
  isAlipayAdjust: f.text(),
  /** 1 when the real-name verification is done. */
  isAuth: f.int(),
  isMemberAdjust: f.text(),
  isNew: f.text(),
  /** "YES" when the user asked not to see the VIP reminder again. */
  isNoVipTip: f.text(),
  /** 1 for a VIP member; anything else, null included, is not VIP. */
  isVip: f.int(),
  mac: f.text(),
  memberId: f.int(),
  nick: f.text(),
  password: f.text().secret(),
  /** End of the VIP time, a date-time text. */
  pastDate: f.text(),
  phone: f.text(),
  platUserId: f.int(),
  remark: f.text(),
  status: f.text(),
  tallyDay: f.int(),
  /** Bills the user recorded; 0 before the first. */
  tallyNum: f.int(),
  totalCash: f.double(),
  totalInviteNum: f.int(),
  totalLook: f.int(),
  updateTime: f.text(),
  useDay: f.int(),
  userAgent: f.text(),
  username: f.text(),
  /** "MAN" or "WOMAN". */
  sex: f.text(),
  email: f.text(),
  wxOpenid: f.text(),
  totalIncome: f.double(),
});
export type UserInfoResponse = RecordOf<typeof UserInfoResponse>;

export function isVipUser(user: UserInfoResponse | null | undefined): boolean {
  return user?.isVip === 1;
}

// Answer of both sign-ins. Only `token` is used; `user` is its own record, not UserInfoResponse.
import { defineRecord, f, type RecordOf } from '../record';

/** The signed-in account as the sign-in reports it (declared inside LoginResponse). */
export const UserInfo = defineRecord('UserInfo', {
  avatar: f.text(),
  clientType: f.text(),
  hasCommonSupper: f.bool(),
  hasSupper: f.bool(),
  openid: f.text(),
  platformId: f.int(),
  realname: f.text(),
  userId: f.int(),
  userType: f.text(),
  username: f.text(),
});
export type UserInfo = RecordOf<typeof UserInfo>;

export const LoginResponse = defineRecord('LoginResponse', {
  /** Sent later in the "Usertoken" header. */
  token: f.text().secret(),
  user: f.record(() => UserInfo),
});
export type LoginResponse = RecordOf<typeof LoginResponse>;

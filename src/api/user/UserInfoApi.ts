// The signed-in user: the record, profile fields, bindings and verification.
import { apiRequest } from '../../utils/ApiRequest';
import { convert } from '../conventions';
import type { UserAuthRequest } from '../../models/request/UserAuthRequest';
import { UserInfoResponse } from '../../models/response/UserInfoResponse';
import { MyIncomeResponse } from '../../models/response/MyIncomeResponse';
import { InviteUserResponse } from '../../models/response/InviteUserResponse';

const UPDATE_PATH = '/api/user/appUser/update';

export class UserInfoApi {
  static async userInfoApi(): Promise<UserInfoResponse> {
    return convert.object(UserInfoResponse, await apiRequest.get('/api/user/auth/userInfo'));
  }

  /** The VIP reminder's 不再提醒: the server stops reporting the reminder for this user. */
  static async noVipTipApi(): Promise<void> {
    await apiRequest.get('/api/user/auth/noVip');
  }

  /** Deletes the user's account on the server. This is not signing out, which is local. */
  static async logoutApi(): Promise<void> {
    await apiRequest.get('/api/user/auth/cancel');
  }

  /** Reports a user whose device the rewards' risk check found to be an emulator. */
  static async riskDisableApi(userId: number): Promise<boolean> {
    return convert.bool(await apiRequest.post('/api/user/auth/risk', { userId, remark: '模拟器禁用' }));
  }

  /** The phone number is typed by the user, so it is encoded to stay one path segment. */
  static async searchUserByPhoneApi(phone: string): Promise<UserInfoResponse> {
    return convert.object(UserInfoResponse, await apiRequest.get(`/api/user/appUser/search/${encodeURIComponent(phone)}`));
  }

  /** Binds the referrer's invite code. */
  static async bindInviteCodeApi(code: string): Promise<void> {
    await apiRequest.get('/api/user/appUser/inviteCode', { params: { code } });
  }

  /** Real-name verification. */
  static async userAuthApi(request: UserAuthRequest): Promise<void> {
    await apiRequest.post('/api/user/appUser/addCode', request);
  }

  /** The authorisation string that the native Alipay authorisation takes as `authInfo`. */
  static async alipayAuthApi(): Promise<string> {
    return convert.text(await apiRequest.get('/api/user/appUser/ali/auth'));
  }

  /** Hands the code of the native Alipay authorisation to the server, which binds the account. */
  static async alipayAuthCallbackApi(authCode: string): Promise<void> {
    await apiRequest.get(`/api/user/appUser/ali/${encodeURIComponent(authCode)}`);
  }

  static async updateEmailApi(email: string): Promise<void> {
    await apiRequest.put(UPDATE_PATH, { email });
  }

  /** "MAN" or "WOMAN". */
  static async updateSexApi(sex: string): Promise<void> {
    await apiRequest.put(UPDATE_PATH, { sex });
  }

  static async updateNicknameApi(nick: string): Promise<void> {
    await apiRequest.put(UPDATE_PATH, { nick });
  }

  static async updateAvatarApi(headImg: string): Promise<void> {
    await apiRequest.put(UPDATE_PATH, { headImg });
  }

  /** The user's gold of the current day. */
  static async myIncomeApi(): Promise<MyIncomeResponse> {
    return convert.object(MyIncomeResponse, await apiRequest.get('/api/user/appUser/income'));
  }

  /** The first five invited friends; the page and size are fixed. */
  static async inviteUserListApi(): Promise<InviteUserResponse> {
    return convert.object(InviteUserResponse, await apiRequest.get('/api/user/appUser/invite', { params: { page: 1, size: 5 } }));
  }
}

// Sign-in by SMS code or by user name and password.
import { apiRequest } from '../../utils/ApiRequest';
import { convert } from '../conventions';
import type { LoginRequest } from '../../models/request/LoginRequest';
import type { SendSmsRequest } from '../../models/request/SendSmsRequest';
import type { UserNameRequest } from '../../models/request/UserNameRequest';
import { LoginResponse } from '../../models/response/LoginResponse';

/**
 * Both sign-in calls convert strictly: a null or non-object answer rejects with a RecordTypeError.
 * A lenient conversion would instead hand the caller a record built from {}, which could pass for
 * a completed sign-in.
 */
export class LoginApi {
  static async sendSmsApi(request: SendSmsRequest): Promise<void> {
    // The answer's data is dropped, so resolving says only that the request went through.
    await apiRequest.post('/api/user/auth/sms', request);
  }

  static async userloginApi(request: LoginRequest): Promise<LoginResponse> {
    return convert.object(LoginResponse, await apiRequest.post('/api/user/auth/login-code', request));
  }

  static async usernameloginApi(request: UserNameRequest): Promise<LoginResponse> {
    return convert.object(LoginResponse, await apiRequest.post('/api/user/auth/login', request));
  }
}

// The current user for the run, looked up from any page. Records are immutable: a change is
// always a whole new record, so the value is observed by reference.
import { makeAutoObservable, observableRef } from 'mobx';
import { UserInfoResponse } from '../../models/response/UserInfoResponse';

export class UserController {
  userInfo: UserInfoResponse = UserInfoResponse.fromJson({});

  constructor() {
    makeAutoObservable(this, { userInfo: observableRef });
  }

  updateUserInfo(record: UserInfoResponse): void {
    this.userInfo = record;
  }

  /** VIP is `isVip` equal to 1; anything else, null included, is not. */
  get isVip(): boolean {
    return this.userInfo.isVip === 1;
  }
}

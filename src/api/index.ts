// Every endpoint class, for code that needs them all at once (such as a count of the endpoints).
// The two TallyUserApi classes share a name, so they are re-exported under their folder's name.
export { LoginApi } from './login/LoginApi';
export { UserInfoApi } from './user/UserInfoApi';
export { BookApi } from './bill/BookApi';
export { UserTallyApi } from './bill/UserTallyApi';
export { TallyUserApi as BillTallyUserApi } from './bill/TallyUserApi';
export { TallyUserApi as StatTallyUserApi } from './stat/TallyUserApi';
export { SysConfigApi } from './sys/SysConfigApi';
export { SysOpenApi } from './sys/SysOpenApi';
export { SysRiskApi } from './sys/SysRiskApi';
export { SysAdvise } from './sys/SysAdvise';
export { SysInviteRuleApi } from './sys/SysInviteRuleApi';
export { OssApi } from './sys/OssApi';
export { AccountUserApi } from './account/AccountUserApi';
export { BorrowInfoApi } from './borrow/BorrowInfoApi';
export { BorrowInfoDetailApi } from './borrow/BorrowInfoDetailApi';
export { AppNotesApi } from './my/AppNotesApi';
export { AppImgApi } from './my/AppImgApi';
export { SysNoticeApi } from './my/SysNoticeApi';
export { AppPoolApi } from './ad/AppPoolApi';
export { UserCashApi } from './ad/UserCashApi';
export { UserAdInfoApi } from './ad/UserAdInfoApi';
export { UserGoldApi } from './ad/UserGoldApi';

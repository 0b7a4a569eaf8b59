// Sign-in by SMS code or by user name and password, and the signed-in user's own endpoints
// under /api/user/auth/. Passwords are compared here only and never written anywhere.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db';
import { ApiError, bodyObj, type Router } from '../http';
import { createUser, userInfoJson } from './users';
import { appUser, liveUsers, type AppUser } from './userRules';

/** The code every SMS "sends"; a setting so tests and demos can change it. */
export const SMS_CODE = process.env.DEVSERVER_SMS_CODE ?? '123456';

const MOBILE = /^1[3-9]\d{9}$/;

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function sameSecret(given: string, stored: string | null): boolean {
  if (stored === null) return false;
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(stored).digest();
  return timingSafeEqual(a, b);
}

function requireMobile(v: unknown): string {
  const phone = text(v);
  if (!phone) throw new ApiError(500, '请输入手机号');
  if (!MOBILE.test(phone)) throw new ApiError(500, '手机号格式不正确');
  return phone;
}

function refuseDisabled(u: AppUser): void {
  if (u.status === 'DISABLE') throw new ApiError(500, `账号已被禁用${u.disableReason ? `：${u.disableReason}` : ''}`);
}

/** The account part of a sign-in answer (its own shape, not the user record). */
function loginUser(u: AppUser) {
  return {
    avatar: u.headImg, clientType: 'APP', hasCommonSupper: false, hasSupper: false, openid: null, platformId: 1,
    realname: u.nickName, userId: u.id, userType: 'APP_USER', username: u.userName ?? u.phone,
  };
}

function signIn(db: Db, u: AppUser) {
  refuseDisabled(u);
  return { token: db.issueToken(u.id), user: loginUser(u) };
}

function revokeTokens(db: Db, userId: number): void {
  for (const [token, id] of [...db.tokens]) if (id === userId) db.tokens.delete(token);
}

export function register(r: Router, db: Db): void {
  r.post(
    '/api/user/auth/sms',
    (ctx) => {
      const body = bodyObj(ctx);
      requireMobile(body.phone);
      if (body.smsType !== 'LOGIN') throw new ApiError(500, '短信类型错误');
      return null;
    },
    { auth: false },
  );

  // An unknown mobile number gets a new account ("未注册用户将自动创建账号").
  r.post(
    '/api/user/auth/login-code',
    (ctx) => {
      const body = bodyObj(ctx);
      const phone = requireMobile(body.phone);
      if (!text(body.smsCode)) throw new ApiError(500, '请输入验证码');
      if (!sameSecret(text(body.smsCode), SMS_CODE)) throw new ApiError(500, '验证码错误或已过期');
      const ip = text(body.ip) || null;
      let u = liveUsers(db).find((x) => x.phone === phone);
      if (!u) {
        const inviteCode = text(body.inviteCode).trim();
        const inviter = inviteCode ? liveUsers(db).find((x) => x.code === inviteCode) : undefined;
        u = createUser(db, phone, inviter, ip);
      } else if (ip) {
        u.ip = ip;
      }
      return signIn(db, u);
    },
    { auth: false },
  );

  r.post(
    '/api/user/auth/login',
    (ctx) => {
      const body = bodyObj(ctx);
      const username = text(body.username);
      const password = text(body.password);
      if (!username || !password) throw new ApiError(500, '请输入账号和密码');
      const u = liveUsers(db).find((x) => x.userName === username);
      // One answer for an unknown name and a wrong password: names cannot be probed.
      if (!u || !sameSecret(password, u.password)) throw new ApiError(500, '账号或密码错误');
      return signIn(db, u);
    },
    { auth: false },
  );

  r.get('/api/user/auth/userInfo', (ctx) => userInfoJson(appUser(db, ctx.userId)));

  r.get('/api/user/auth/noVip', (ctx) => {
    appUser(db, ctx.userId).isNoVipTip = 'YES';
  });

  // Account deletion: the row stays for the books it owned, but it no longer signs in, its phone
  // and name are free for a new account, and every token of it stops working.
  r.get('/api/user/auth/cancel', (ctx) => {
    const u = appUser(db, ctx.userId);
    Object.assign(u, { del: true, status: 'CANCEL', phone: `${u.phone}#cancelled-${u.id}`, userName: null, password: null });
    revokeTokens(db, u.id);
  });

  // The rewards' emulator report. Only the signed-in user can be reported; the account is then
  // refused at its next sign-in.
  r.post('/api/user/auth/risk', (ctx) => {
    const body = bodyObj(ctx);
    if (body.userId !== ctx.userId) return false;
    const u = appUser(db, ctx.userId);
    Object.assign(u, { status: 'DISABLE', disableReason: text(body.remark) || '风控禁用' });
    return true;
  });
}

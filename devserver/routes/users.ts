// Seed users, one per role (their ids and row in userRules.ts), the user record as the client reads
// it, and the profile endpoints under /api/user/appUser/ (the search by phone lives with the book
// invitation in books.ts).
import { randomBytes } from 'node:crypto';
import { beijingNow } from '../clock';
import { nowText, type Db } from '../db';
import { ApiError, bodyObj, q, type Router } from '../http';
import { appUser, liveUsers, SEED, vipNow, type AppUser } from './userRules';

/** The seed password of the "demo" account; a setting so no password is written into the code. */
export const DEMO_PASSWORD = process.env.DEVSERVER_DEMO_PASSWORD ?? 'demo1234';

/**
 * Fills in a complete row from the few fields a caller must give. `row` is spread last, so
 * whatever it holds wins over the defaults, even a key set to undefined. A row without its own
 * code gets one from its id: id 2 becomes ZV8002.
 */
function seedUser(row: Pick<AppUser, 'id' | 'phone' | 'nickName' | 'isVip' | 'isNoVipTip'> & Partial<AppUser>): AppUser {
  return {
    userName: null, password: null, headImg: null, pastDate: null,
    code: `ZV${8000 + row.id}`, sex: null, email: null, gold: 0, freezeGold: 0, totalIncome: 0, totalCash: 0,
    tallyNum: 0, tallyDay: 0, useDay: 1, totalInviteNum: 0, inviteUserId: null, isAuth: 0, cardId: null, cardName: null,
    alipayAccount: null, alipayToken: null, alipayNonce: null, status: 'NORMAL', disableReason: null, del: false,
    createTime: '2024-01-01 08:00:00', updateTime: null, ip: null,
    ...row,
  };
}

/** The seeded VIP time runs to the end of next year, so it never lapses under the seed's clock. */
export function seedVipEnd(now = beijingNow()): string {
  // A clock reading in 2024 gives 2025-12-31 23:59:59, so the end lies at least a year ahead.
  return `${now.getUTCFullYear() + 1}-12-31 23:59:59`;
}

/**
 * Runs on each server reset, after the tables are cleared. The rows are pushed directly, so the
 * onUserCreated hooks do not run for them. Linked values are written by hand and must change
 * together: the VIP user's inviteUserId goes with the everyday user's totalInviteNum of 1, and
 * totalIncome is in yuan where gold is in coins (3 beside 300).
 */
export function seed(db: Db): void {
  db.users.push(
    seedUser({
      id: SEED.everyday, phone: '13800138000', userName: 'demo', password: DEMO_PASSWORD, nickName: '记账达人', isVip: 0, isNoVipTip: 'YES',
      sex: 'MAN', email: 'demo@example.com', gold: 1280, freezeGold: 20, totalIncome: 12.8, totalCash: 5, tallyNum: 36, tallyDay: 21,
      useDay: 45, totalInviteNum: 1, createTime: '2024-01-01 08:00:00',
    }),
    seedUser({
      id: SEED.vip, phone: '13800138001', nickName: '会员用户', isVip: 1, pastDate: seedVipEnd(), isNoVipTip: 'YES',
      sex: 'WOMAN', gold: 300, totalIncome: 3, tallyNum: 20, tallyDay: 12, useDay: 30, inviteUserId: SEED.everyday, isAuth: 1,
      cardId: '110105199001011234', cardName: '王芳', alipayAccount: '138****8001', alipayToken: `ali_${randomBytes(8).toString('hex')}`,
      createTime: '2024-02-01 09:30:00',
    }),
    seedUser({ id: SEED.fresh, phone: '13800138002', nickName: '新用户', isVip: 0, isNoVipTip: 'NO', createTime: '2024-03-01 10:00:00' }),
  );
}

type UserCreatedHook = (db: Db, userId: number) => void;
/**
 * Shared by all servers in the process, which is why a hook is handed the db it should work on.
 */
const userCreatedHooks: UserCreatedHook[] = [];

/** Modules that keep per-user data (categories, books) start it for users made by a sign-in. */
export function onUserCreated(hook: UserCreatedHook): void {
  // Building a second server registers the modules again; this check keeps a hook from running
  // twice per user. It compares by reference, so pass a function defined once, not one created
  // inside each register call.
  if (!userCreatedHooks.includes(hook)) userCreatedHooks.push(hook);
}

/**
 * Draws three random bytes, six hex digits such as ZV0A1B2C, until no user has the code. Deleted
 * users count too, so their codes are not handed out again. Upper case matters because inviteCode
 * compares exactly.
 */
function newInviteCode(db: Db): string {
  for (;;) {
    const code = `ZV${randomBytes(3).toString('hex').toUpperCase()}`;
    if (!(db.users as AppUser[]).some((u) => u.code === code)) return code;
  }
}

/** The account a first sign-in with an unknown phone number creates. */
export function createUser(db: Db, phone: string, inviter: AppUser | undefined, ip: string | null): AppUser {
  // One above the highest id, or 1 in an empty table. An id of 0 would not work, since the server
  // takes a falsy user id for a missing login.
  const id = db.users.reduce((m, u) => Math.max(m, u.id), 0) + 1;
  // The explicit code replaces the id-based default of seedUser. A phone ending in 8002 gives the
  // nickname 用户8002.
  const u = seedUser({
    id, phone, nickName: `用户${phone.slice(-4)}`, isVip: 0, isNoVipTip: 'NO', code: newInviteCode(db),
    inviteUserId: inviter?.id ?? null, createTime: nowText(), ip,
  });
  // The row has to be stored before the hooks run, so that a hook can find the user by the id it
  // receives.
  db.users.push(u);
  if (inviter) inviter.totalInviteNum++;
  for (const hook of userCreatedHooks) hook(db, id);
  return u;
}

/**
 * Keeps the given number of characters at both ends and stars the rest: 13800138001 with 3 and 4
 * becomes 138****8001. Text too short to hide anything that way is starred completely; null and
 * empty text come back unchanged.
 */
function masked(text: string | null, keepStart: number, keepEnd: number): string | null {
  if (!text) return text;
  if (text.length <= keepStart + keepEnd) return '*'.repeat(text.length);
  // The end is cut by position because `slice(-keepEnd)` would return the whole text for a keepEnd
  // of 0, which cardName uses.
  return text.slice(0, keepStart) + '*'.repeat(text.length - keepStart - keepEnd) + text.slice(text.length - keepEnd);
}

/** The signed-in user's own record, every key in the client's order. Credentials never leave. */
export function userInfoJson(u: AppUser): Record<string, unknown> {
  // Worked out once so that isVip, isMemberAdjust and memberId agree. After pastDate has passed
  // they all report no membership, even though the row still holds isVip 1.
  const vip = vipNow(u);
  return {
    alipayAccount: u.alipayAccount, alipayToken: null, androidId: null, cardId: masked(u.cardId, 4, 4), cardName: masked(u.cardName, 1, 0),
    code: u.code, createName: null, createTime: u.createTime, del: u.del, deviceId: null, disableReason: u.disableReason,
    freezeGold: u.freezeGold, gold: u.gold, headImg: u.headImg, id: u.id, identity: 'USER', imei: null, inviteIdentity: null,
    inviteUserId: u.inviteUserId, iosId: null, ip: u.ip, isAlipayAdjust: u.alipayAccount ? 'YES' : 'NO', isAuth: u.isAuth,
    isMemberAdjust: vip === 1 ? 'YES' : 'NO', isNew: u.tallyNum === 0 ? 'YES' : 'NO', isNoVipTip: u.isNoVipTip, isVip: vip,
    mac: null, memberId: vip === 1 ? 1 : null, nick: u.nickName, password: null, pastDate: u.pastDate, phone: u.phone,
    platUserId: null, remark: null, status: u.status, tallyDay: u.tallyDay, tallyNum: u.tallyNum, totalCash: u.totalCash,
    totalInviteNum: u.totalInviteNum, totalLook: typeof u.totalLook === 'number' ? u.totalLook : 0, updateTime: u.updateTime, useDay: u.useDay, userAgent: null, username: u.userName,
    sex: u.sex, email: u.email, wxOpenid: null, totalIncome: u.totalIncome,
  };
}

/**
 * Seventeen digits, then a digit or an X in either case; addCode stores the X in upper case.
 */
const ID_CARD = /^\d{17}[\dXx]$/;
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+/;

/**
 * Turns anything but a string into null, so with the callers' `?? ''` a number or null meets the
 * same refusal as empty text.
 */
function text(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/**
 * Runs once per server, before the seed. Handlers look the user up on each request because a reset
 * replaces the rows, so a row must not be kept between requests.
 */
export function register(r: Router, db: Db): void {
  // One key per call from the client; several at once are applied together.
  r.put('/api/user/appUser/update', (ctx) => {
    const u = appUser(db, ctx.userId);
    const body = bodyObj(ctx);
    // Changes are collected first and applied after all checks, so a good nick sent with a bad
    // email changes neither.
    const changes: Partial<AppUser> = {};
    if ('nick' in body) {
      // Trimmed before measuring, so spaces around the name don't count towards the 10. Length is
      // in UTF-16 units, which makes most emoji count as two or more.
      const nick = text(body.nick)?.trim() ?? '';
      if (!nick) throw new ApiError(500, '昵称不能为空');
      if (nick.length > 10) throw new ApiError(500, '昵称不能超过10个字符');
      changes.nickName = nick;
    }
    if ('sex' in body) {
      if (body.sex !== 'MAN' && body.sex !== 'WOMAN') throw new ApiError(500, '性别参数错误');
      changes.sex = body.sex;
    }
    if ('email' in body) {
      const email = text(body.email) ?? '';
      if (!EMAIL.test(email)) throw new ApiError(500, '邮箱格式不正确');
      changes.email = email;
    }
    if ('headImg' in body) {
      const headImg = text(body.headImg) ?? '';
      // Accepts a full http(s) address or a path from the root: /oss/a.png passes, while a.png and
      // empty text are refused.
      if (!/^(https?:\/\/|\/)/.test(headImg)) throw new ApiError(500, '头像地址不正确');
      changes.headImg = headImg;
    }
    // A body with none of the four known keys is refused before updateTime is touched.
    if (Object.keys(changes).length === 0) throw new ApiError(400, '请求参数错误');
    Object.assign(u, changes, { updateTime: nowText() });
  });

  r.get('/api/user/appUser/inviteCode', (ctx) => {
    const u = appUser(db, ctx.userId);
    const code = q(ctx, 'code');
    if (code === null) throw new ApiError(500, '请输入邀请码');
    // An inviter is set once, here or at sign-up through createUser; both also raise the inviter's
    // totalInviteNum, so the two records stay in step.
    if (u.inviteUserId !== null) throw new ApiError(500, '您已绑定过邀请人');
    // Searches live users, so a deleted account's code counts as unknown.
    const inviter = liveUsers(db).find((x) => x.code === code.trim());
    if (!inviter) throw new ApiError(500, '邀请码不存在');
    if (inviter.id === u.id) throw new ApiError(500, '不能填写自己的邀请码');
    u.inviteUserId = inviter.id;
    inviter.totalInviteNum++;
  });

  r.post('/api/user/appUser/addCode', (ctx) => {
    const u = appUser(db, ctx.userId);
    const body = bodyObj(ctx);
    // The signed-in user is the one verified, whatever id the body names.
    if (typeof body.userId === 'number' && body.userId !== 0 && body.userId !== u.id) throw new ApiError(500, '用户信息不一致');
    if (u.isAuth === 1) throw new ApiError(500, '您已完成实名认证');
    const cardName = text(body.cardName)?.trim() ?? '';
    const cardId = text(body.cardId)?.trim() ?? '';
    if (!cardName) throw new ApiError(500, '请输入姓名');
    if (!ID_CARD.test(cardId)) throw new ApiError(500, '身份证号格式不正确');
    // isAuth 1 is what a withdrawal asks for. The number is stored in full and masked when
    // userInfoJson builds the answer.
    Object.assign(u, { isAuth: 1, cardId: cardId.toUpperCase(), cardName, updateTime: nowText() });
  });

  // The authorisation string handed to the native Alipay authorisation; opaque to the client.
  r.get('/api/user/appUser/ali/auth', (ctx) => {
    const u = appUser(db, ctx.userId);
    if (u.alipayAccount) throw new ApiError(500, '已绑定支付宝账号');
    // Binding takes two calls: this value must be present when the callback below arrives. Asking
    // again before that replaces it.
    u.alipayNonce = randomBytes(8).toString('hex');
    return `apiname=com.alipay.account.auth&app_id=devserver&biz_type=openservice&method=alipay.open.auth.sdk.code.get&product_id=APP_FAST_LOGIN&scope=kuaijie&target_id=${u.alipayNonce}&sign_type=RSA2`;
  });

  r.get('/api/user/appUser/ali/:authCode', (ctx) => {
    const u = appUser(db, ctx.userId);
    if (u.alipayAccount) throw new ApiError(500, '已绑定支付宝账号');
    if (!u.alipayNonce) throw new ApiError(500, '请先发起支付宝授权');
    if (!ctx.params.authCode.trim()) throw new ApiError(500, '授权码无效');
    // Sets account and token and clears the nonce in one step. The account shown is the user's own
    // phone number, masked before it is stored, so userInfoJson passes it on as it is.
    Object.assign(u, {
      alipayAccount: masked(u.phone, 3, 4), alipayToken: `ali_${randomBytes(8).toString('hex')}`, alipayNonce: null, updateTime: nowText(),
    });
  });
}

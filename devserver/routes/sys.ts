// System texts, switches and risk switches by key, feedback, invitation rules and the upload
// signature. The tables are seeded per reset so tests can change a switch through the db.
import { nowText, type Db } from '../db';
import { ApiError, bodyObj, q, type Router } from '../http';
import { OSS_PATH, issuePolicy, requestOrigin } from '../ossSign';

/**
 * Answers lookups of texts, switches and risk switches by key, stores feedback, lists the
 * invitation rules and hands out upload signatures. `seed` copies the constant lists into db
 * tables, and the handlers read those tables on each request, so a row changed in the db shows in
 * the next answer. An unknown key is an ApiError, never an empty result. `seed` expects empty
 * tables: it numbers rows from 1 and checks for no existing ones.
 */
const SEED_TIME = '2024-01-01 00:00:00';

/**
 * `configType` is the lookup key. Nothing here enforces that it is unique, and the first match is
 * the one served.
 */
export interface SysConfigRow { id: number; configType: string; title: string; content: string }
export interface SysOpenRow { id: number; openType: string; openName: string; isOpen: 'YES' | 'NO'; num: number | null }
export interface SysRiskRow { id: number; riskType: string; riskName: string; isOpen: 'YES' | 'NO'; num: number | null }
/** `ratio` is the commission in per cent. */
export interface InviteRuleRow { id: number; minNum: number; maxNum: number; ratio: number }
/**
 * Both texts are stored trimmed; `title` may be empty, `adviseInfo` may not.
 */
export interface AdviseRow { id: number; userId: number; title: string; adviseInfo: string; createTime: string }

/**
 * Each accessor asks the given db for its table at the time of the call, so no rows are held in
 * this module.
 */
export const sysTables = {
  configs: (db: Db) => db.table<SysConfigRow>('sysConfig'),
  switches: (db: Db) => db.table<SysOpenRow>('sysOpen'),
  risks: (db: Db) => db.table<SysRiskRow>('sysRisk'),
  inviteRules: (db: Db) => db.table<InviteRuleRow>('sysInviteRule'),
  advises: (db: Db) => db.table<AdviseRow>('appAdvise'),
};

/**
 * Entries are key, title and HTML content. The position sets the id, `USER` being 1 and
 * `CASH_RULE` 7, so an entry inserted in the middle renumbers those after it; add new ones at the
 * end.
 */
const TEXTS: [string, string, string][] = [
  ['USER', '用户协议', `<h3>紫沃记帐用户协议</h3>
<p>欢迎使用紫沃记帐。在注册和使用本应用前，请您仔细阅读本协议，<strong>特别是免除或限制责任的条款</strong>。</p>
<h4>一、账号</h4>
<p>您可以使用手机号和验证码登录，<strong>未注册的手机号将自动创建账号</strong>。请妥善保管您的账号，不得转让或出借。</p>
<h4>二、记账数据</h4>
<p>您的账本、账单和账户数据保存在服务器上，仅您本人及您共享的成员可以查看。</p>
<h4>三、会员与金币</h4>
<p>会员时长和金币可通过观看激励视频获得，具体规则以页面说明为准。</p>`],
  ['PRIVACY', '隐私协议', `<h3>紫沃记帐隐私政策</h3>
<p>我们重视您的个人信息保护。本政策说明我们<strong>收集哪些信息</strong>以及如何使用。</p>
<h4>一、我们收集的信息</h4>
<p>手机号（用于登录）、设备标识与IP地址（用于识别设备、防止恶意注册和登录）、您主动记录的账单信息。</p>
<h4>二、信息的使用</h4>
<p>仅用于提供记账服务、保障账号安全和改进产品，<strong>不会出售您的个人信息</strong>。</p>
<h4>三、您的权利</h4>
<p>您可以随时在“我的-设置”中注销账号，注销后数据将被删除。</p>`],
  ['AUTO_ACCOUNTING', '自动记账说明', `<h3>如何开启自动记账</h3>
<p>1. 打开<strong>悬浮球</strong>开关，并允许显示在其他应用上层。</p>
<p>2. 在支付完成页点击悬浮球截图，应用会自动识别并生成账单。</p>
<p>3. 部分手机需要允许<strong>自启动</strong>和<strong>后台运行</strong>。</p>`],
  ['USER_QUESTION', '常见问题', `<h3>常见问题</h3>
<p><strong>账单可以恢复吗？</strong> 删除的账单会进入回收站，可在回收站中恢复。</p>
<p><strong>如何共享账本？</strong> 在账本成员页通过手机号邀请好友，并设置其权限。</p>
<p><strong>截图记账识别不准？</strong> 请确保截图中包含金额和商户名称。</p>`],
  ['INCOME_NOTICE', '收益公告', `<p>每日观看视频即可获得<strong>金币</strong>，金币可兑换现金，满额即可提现。</p>`],
  ['ADVERTISING_NOTICE', '看视频说明', `<p>完整观看视频后发放金币奖励，<strong>每日次数有限</strong>，请勿使用模拟器或作弊工具。</p>`],
  ['CASH_RULE', '提现规则', `<h3>提现规则</h3>
<p>1. 提现前请先完成<strong>实名认证</strong>并绑定支付宝账号。</p>
<p>2. 每日限提现一次，预计1-3个工作日到账。</p>
<p>3. 如发现作弊行为，平台有权冻结金币。</p>`],
  ['POOL_RULE', '奖池规则', `<h3>奖池规则</h3>
<p>每期奖池由平台发放，用户投票参与，开奖后<strong>按票数瓜分奖池</strong>。</p>`],
  ['INVITATION_REWARD', '邀请规则', `<h3>邀请好友</h3>
<p>好友填写您的邀请码并注册后，您可获得其收益的<strong>一定比例</strong>作为奖励，比例按邀请人数阶梯提升。</p>`],
];

const SWITCHES: [string, string, 'YES' | 'NO'][] = [
  ['ROUND_OPEN', '首页红包', 'YES'],
  ['LUCKY_MONEY_JUMP', '福利跳转', 'YES'],
];

// The browser cannot prove a SIM card or installed apps, so those checks start switched off.
const RISKS: [string, string, 'YES' | 'NO'][] = [
  ['SIMULATOR', '模拟器检测', 'YES'],
  ['SIM', 'SIM卡检测', 'NO'],
  ['WEI_XIN', '微信检测', 'NO'],
  ['DOU_YIN', '抖音检测', 'NO'],
  ['KUAI_SHOU', '快手检测', 'NO'],
];

export function seed(db: Db): void {
  TEXTS.forEach(([configType, title, content], i) => sysTables.configs(db).push({ id: i + 1, configType, title, content }));
  SWITCHES.forEach(([openType, openName, isOpen], i) => sysTables.switches(db).push({ id: i + 1, openType, openName, isOpen, num: null }));
  RISKS.forEach(([riskType, riskName, isOpen], i) => sysTables.risks(db).push({ id: i + 1, riskType, riskName, isOpen, num: null }));
  // Read with both ends included, the ranges join without gap or overlap: 10 invitations fall
  // under 10 per cent, 11 under 15. Keep that when changing a bound.
  sysTables.inviteRules(db).push(
    { id: 1, minNum: 1, maxNum: 10, ratio: 10 },
    { id: 2, minNum: 11, maxNum: 50, ratio: 15 },
    { id: 3, minNum: 51, maxNum: 9999, ratio: 20 },
  );
}

/**
 * Columns that are the same for each row served, so they are not stored in the tables. Handlers
 * spread them into a new object and leave this one unchanged.
 */
const bookkeeping = { createName: null, createTime: SEED_TIME, del: false, remark: null, updateTime: null };

export function register(r: Router, db: Db): void {
  // The agreements are read on the login and consent screens, before any sign-in.
  r.get(
    '/api/user/sysConfig/:key',
    (ctx) => {
      const c = sysTables.configs(db).find((x) => x.configType === ctx.params.key);
      if (!c) throw new ApiError(500, '配置不存在');
      // Carries the same five constants as `bookkeeping`, written out to give the keys a different
      // order.
      return { configType: c.configType, content: c.content, createName: null, createTime: SEED_TIME, del: false, id: c.id, remark: null, title: c.title, updateTime: null };
    },
    { auth: false },
  );

  r.get(
    '/api/user/sysOpen/pull/:key',
    (ctx) => {
      // Matches the key exactly, including case. Like the texts, switches can be read before
      // sign-in.
      const s = sysTables.switches(db).find((x) => x.openType === ctx.params.key);
      if (!s) throw new ApiError(500, '开关不存在');
      return { ...bookkeeping, id: s.id, isOpen: s.isOpen, num: s.num, openName: s.openName, openType: s.openType };
    },
    { auth: false },
  );

  // Has no `auth: false`, unlike the two lookups above, so it isn't opened to callers who are not
  // signed in.
  r.get('/api/user/sysRisk/:key', (ctx) => {
    const s = sysTables.risks(db).find((x) => x.riskType === ctx.params.key);
    if (!s) throw new ApiError(500, '风控配置不存在');
    return { ...bookkeeping, id: s.id, isOpen: s.isOpen, num: s.num, riskName: s.riskName, riskType: s.riskType };
  });

  r.post('/api/user/appAdvise', (ctx) => {
    const body = bodyObj(ctx);
    // A title that is missing or not a string becomes '' and is accepted. The same folding makes
    // feedback of blanks alone empty, which the check below refuses.
    const title = typeof body.title === 'string' ? body.title.trim() : '';
    const adviseInfo = typeof body.adviseInfo === 'string' ? body.adviseInfo.trim() : '';
    if (!adviseInfo) throw new ApiError(500, '请输入反馈内容');
    // The author is taken from the signed-in context, so an id in the body has no effect.
    sysTables.advises(db).push({ id: db.nextId('appAdvise'), userId: ctx.userId, title, adviseInfo, createTime: nowText() });
  });

  r.get('/api/user/sysInviteRule/pull', () =>
    sysTables.inviteRules(db).map((x) => ({ ...bookkeeping, id: x.id, maxNum: x.maxNum, minNum: x.minNum, ratio: x.ratio })),
  );

  // The stand-in object store lives at the same origin under /oss, reached as the browser sees it.
  r.get('/api/user/file/oss/sign', (ctx) => {
    const dir = q(ctx, 'dir');
    // Allows one plain folder name: `feedback_1` passes, while `a/b`, `..` and an empty value are
    // refused.
    if (dir === null || !/^[A-Za-z0-9_-]+$/.test(dir)) throw new ApiError(500, '上传目录不正确');
    const p = issuePolicy(dir);
    // The host is built from this request's headers, so the upload address follows the origin the
    // client used.
    return { accessId: p.accessId, policy: p.policy, signature: p.signature, host: `${requestOrigin(ctx.headers)}${OSS_PATH}`, expire: p.expire, callback: null, key: p.key };
  });
}

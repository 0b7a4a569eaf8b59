// Bills read by the server from an uploaded screenshot or voice clip. The stand-in cannot read
// pictures or speech: for a file that is really in its object store it books a fixed bill in the
// member's own category, dated today. The real server's rules hold: a VIP member only, a book the
// user may book into, and a file that was uploaded. A test control makes it answer a failed
// recognition instead (POST /__devserver/ai {isSuccess: false, message?}).
import { nowText, today, type Db } from '../db';
import { ApiError, bodyObj, type Ctx, type Router } from '../http';
import { insertBill, readableBook, requireId, syncTallyNum, type Direction } from '../ledger';
import { OSS_PATH } from '../ossSign';
import { categoriesOf } from './categories';
import { ossObjects } from './oss';
import { appUser } from './userRules';

export const AI_CONTROL_PATH = '/__devserver/ai';
export const AI_DEFAULT_FAILURE = '未能识别出账单信息，请换一张清晰的图片重试';

interface AiControl {
  isSuccess: boolean;
  message: string;
}

const controlOf = (db: Db) => db.table<AiControl>('aiControl');

/** What the recognition answers while the control is set; success when it is not. */
export function setAiControl(db: Db, control: { isSuccess?: unknown; message?: unknown }): void {
  const t = controlOf(db);
  t.length = 0;
  if (control.isSuccess === false) {
    t.push({ isSuccess: false, message: typeof control.message === 'string' && control.message ? control.message : AI_DEFAULT_FAILURE });
  }
}

/** The canned reading of each kind of file: a category by name (else the first), amount, note. */
const READINGS: Record<'screenshot' | 'voice', { category: string; money: number; comment: string }> = {
  screenshot: { category: '购物', money: 56.8, comment: '截图记账' },
  voice: { category: '餐饮', money: 25, comment: '语音记账' },
};

/** The object key of an address that points into our store, or null. */
function storedKey(db: Db, url: string): string | null {
  let path: string;
  try {
    path = new URL(url, 'http://stand-in.invalid').pathname;
  } catch {
    return null;
  }
  if (!path.startsWith(`${OSS_PATH}/`)) return null;
  const key = decodeURIComponent(path.slice(OSS_PATH.length + 1));
  return ossObjects(db).some((o) => o.key === key) ? key : null;
}

function recognise(db: Db, ctx: Ctx) {
  const body = bodyObj(ctx);
  const bookId = requireId(body.bookId, 'bookId');
  const imgUrl = typeof body.imgUrl === 'string' ? body.imgUrl : null;
  const voiceUrl = typeof body.voiceUrl === 'string' ? body.voiceUrl : null;
  if ((imgUrl === null) === (voiceUrl === null)) throw new ApiError(400, '请求参数错误');
  const kind = imgUrl !== null ? 'screenshot' : 'voice';

  const user = appUser(db, ctx.userId);
  if (user.isVip !== 1) throw new ApiError(500, kind === 'screenshot' ? '截图记账为 VIP 专属功能，请开通会员后使用' : '语音记账为 VIP 专属功能，请开通会员后使用');
  const { book, member } = readableBook(db, ctx.userId, bookId);
  if (member.tallyPer !== 'CAN_TALLY') throw new ApiError(500, '您没有该账本的记账权限');

  const url = (imgUrl ?? voiceUrl)!;
  if (!storedKey(db, url)) return { isSuccess: false, message: kind === 'screenshot' ? '图片不存在或已过期' : '音频不存在或已过期' };
  const control = controlOf(db)[0];
  if (control) return { isSuccess: control.isSuccess, message: control.message };

  const reading = READINGS[kind];
  const dir: Direction = 'EXPEND';
  const categories = categoriesOf(db, ctx.userId, dir);
  const category = categories.find((c) => c.iconName === reading.category) ?? categories[0];
  if (!category) return { isSuccess: false, message: '没有可用的支出分类' };
  insertBill(db, {
    bookId: book.id, userId: ctx.userId, tallyUserId: category.id, tallyType: dir, money: reading.money, tallyDate: today(),
    comment: reading.comment, accountUserId: null, imgs: imgUrl ? [imgUrl] : [], createTime: nowText(),
  });
  syncTallyNum(db);
  return { isSuccess: true, message: '记账成功' };
}

export function register(r: Router, db: Db): void {
  // Screenshots and voice clips share the path; the body's field tells them apart.
  r.post('/api/user/appTallyUserInfo/screenshot', (ctx) => recognise(db, ctx));

  r.post(AI_CONTROL_PATH, (ctx) => {
    setAiControl(db, (ctx.body ?? {}) as Record<string, unknown>);
    return { ok: true };
  }, { auth: false });
}

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LEDGER_SEED } from '../ledgerSeed';
import { monthQuery, months, startLedgerServer, type Client } from '../ledgerTestKit';
import { setMemberPer, tables } from '../ledger';
import { SEED } from './userRules';

const { server, as, base } = startLedgerServer();
const { thisMonth, today } = months();
const PATH = '/api/user/appTallyUserInfo/screenshot';

/** Uploads bytes to the stand-in store the way the app does; gives the public address. */
async function upload(c: Client, name: string, type: string): Promise<string> {
  // The signature must be fetched first, because its key and policy go into the form. The object
  // key starts with the signed folder, so "shot.png" becomes something like
  // "app/1700000000000_1.png".
  const sign = await c.ok('GET', '/api/user/file/oss/sign?dir=app');
  const key = `${sign.key}/${Date.now()}_1.${name.split('.').pop()}`;
  const form = new FormData();
  form.append('key', key);
  form.append('OSSAccessKeyId', sign.accessId);
  form.append('policy', sign.policy);
  form.append('Signature', sign.signature);
  // Three arbitrary bytes are enough: recognise only checks that the key is in the store and never
  // opens the file.
  form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type }), name);
  const res = await fetch(`${base()}/oss`, { method: 'POST', body: form });
  expect(res.status).toBe(204);
  return `${base()}/oss/${key}`;
}

/**
 * Deleted bills are left out and the table order is kept, which is why the tests can take the last
 * element as the bill just booked.
 */
const billsOf = (bookId: number) => tables.bills(server().db).filter((b) => b.bookId === bookId && !b.del);

describe('screenshot and voice bookkeeping', () => {
  it.each([
    ['a screenshot', 'imgUrl', 'shot.png', 'image/png', '截图记账'],
    ['a voice clip', 'voiceUrl', 'voice.webm', 'audio/webm', '语音记账'],
  ])('%s of a VIP member becomes a bill of today in the month view', async (_name, field, file, type, comment) => {
    const vip = as(SEED.vip);
    const url = await upload(vip, file, type);
    // The book may already hold bills, so the test compares with a count taken just before the
    // request instead of a fixed number.
    const before = billsOf(LEDGER_SEED.vipBook).length;
    expect(await vip.ok('POST', PATH, { bookId: LEDGER_SEED.vipBook, [field]: url })).toEqual({ isSuccess: true, message: '记账成功' });
    const added = billsOf(LEDGER_SEED.vipBook);
    expect(added).toHaveLength(before + 1);
    const bill = added[added.length - 1];
    expect(bill).toMatchObject({ userId: SEED.vip, tallyType: 'EXPEND', tallyDate: today, comment });
    // Only a screenshot is kept as a picture of the bill; for a voice clip recognise passes an
    // empty list.
    expect(bill.imgs.map((i) => i.url)).toEqual(field === 'imgUrl' ? [url] : []);
    const month = await vip.ok('GET', monthQuery(LEDGER_SEED.vipBook, thisMonth));
    expect(month.monthList.flatMap((d: any) => d.baseList).some((r: any) => r.id === bill.id)).toBe(true);
  });

  it('refuses a user who is not VIP, with an envelope error', async () => {
    const me = as(SEED.everyday);
    // The file is really uploaded, so a missing object cannot be the cause of the refusal.
    const url = await upload(me, 'shot.png', 'image/png');
    const answer = await me.post(PATH, { bookId: LEDGER_SEED.dailyBook, imgUrl: url });
    expect(answer.code).not.toBe(0);
    expect(answer.message).toBe('截图记账为 VIP 专属功能，请开通会员后使用');
    expect(billsOf(LEDGER_SEED.dailyBook).some((b) => b.comment === '截图记账')).toBe(false);
  });

  // These bodies fail before the store is consulted, so their addresses need not exist. No file
  // and both files hit the same test in recognise: it compares the two "is null" results and
  // refuses when they are equal.
  it.each([
    ['a book of someone else', { bookId: LEDGER_SEED.travelBook, imgUrl: '/oss/app/a.png' }, '您没有该账本的访问权限'],
    ['no file', { bookId: LEDGER_SEED.vipBook }, '请求参数错误'],
    ['both files', { bookId: LEDGER_SEED.vipBook, imgUrl: '/oss/a', voiceUrl: '/oss/b' }, '请求参数错误'],
  ])('refuses %s', async (_name, body, message) => {
    expect((await as(SEED.vip).post(PATH, body)).message).toBe(message);
  });

  it('refuses a member without the right to book', async () => {
    const vip = as(SEED.vip);
    const url = await upload(vip, 'shot.png', 'image/png');
    // The right is taken away directly in the tables while the membership stays, so the request
    // passes readableBook and stops at the tallyPer check.
    setMemberPer(server().db, LEDGER_SEED.dailyBook, SEED.vip, { tallyPer: 'NOT_CAN' });
    expect((await vip.post(PATH, { bookId: LEDGER_SEED.dailyBook, imgUrl: url })).message).toBe('您没有该账本的记账权限');
  });

  it('answers a failed recognition for an address that is not in the store', async () => {
    // A missing file is an ordinary answer with isSuccess false, not a thrown ApiError, so the
    // call goes through ok and the data is compared.
    const data = await as(SEED.vip).ok('POST', PATH, { bookId: LEDGER_SEED.vipBook, imgUrl: `${base()}/oss/app/missing.png` });
    expect(data).toEqual({ isSuccess: false, message: '图片不存在或已过期' });
  });

  it('the test control switches the answer to a failure, until switched back or reset', async () => {
    const vip = as(SEED.vip);
    const url = await upload(vip, 'shot.png', 'image/png');
    const before = billsOf(LEDGER_SEED.vipBook).length;
    // No user token is sent, since the control route is registered with auth off.
    const control = (body: unknown) => fetch(`${base()}/__devserver/ai`, { method: 'POST', body: JSON.stringify(body) });
    expect((await control({ isSuccess: false, message: '看不清' })).status).toBe(200);
    // The control is looked at only after the stored file is found, so this step needs a real
    // upload to get the configured message.
    expect(await vip.ok('POST', PATH, { bookId: LEDGER_SEED.vipBook, imgUrl: url })).toEqual({ isSuccess: false, message: '看不清' });
    expect(billsOf(LEDGER_SEED.vipBook)).toHaveLength(before);
    // setAiControl empties its table first and adds a row only for isSuccess false, so sending
    // true simply removes the failure.
    await control({ isSuccess: true });
    expect((await vip.ok('POST', PATH, { bookId: LEDGER_SEED.vipBook, imgUrl: url })).isSuccess).toBe(true);
    await control({ isSuccess: false });
    server().reset();
    expect((await as(SEED.vip).ok('POST', PATH, { bookId: LEDGER_SEED.vipBook, imgUrl: `${base()}/oss/app/x.png` })).message).toBe('图片不存在或已过期');
  });

  it('the control is not reachable through the API prefix', async () => {
    const res = await fetch(`${base()}/zimvo/__devserver/ai`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"isSuccess":false}' });
    // The 404 is read from the code in the JSON envelope, not from the HTTP status.
    expect((await res.json()).code).toBe(404);
  });
});

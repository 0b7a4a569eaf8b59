/*
 * Drives the category bills state without rendering its page. The API call is replaced by a spy
 * that records each request and answers with whatever `reply` currently holds, and the detail
 * route is a fake that records ids. `start` puts a state on a route and lets its first load
 * settle, so a test sets `reply` before calling it to shape that load, and again later to shape a
 * reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TallyUserApi } from '../../../api/stat/TallyUserApi';
import type { TallyUserPandectDetailRequest } from '../../../models/request/TallyUserPandectDetailRequest';
import { TallyUserPandectDetailResponse } from '../../../models/response/TallyUserPandectDetailResponse';
import { pageRoute, type Route } from '../../../platform/navigator';
import { logPerTest, flushMicrotasks, startOnRoute } from '../../../testing/pageKit';
import { _ClassifylistPageState, type ClassifylistPageProps } from './ClassifylistPageState';

const log = logPerTest();
let calls: TallyUserPandectDetailRequest[];
let reply: () => Promise<TallyUserPandectDetailResponse>;
let opened: number[];

/**
 * Built through `fromJson`, so absent fields get the values the real parser gives them.
 */
const detail = (json: Record<string, unknown>) => TallyUserPandectDetailResponse.fromJson(json);
/**
 * The bills 60, 10 and 30 add up to the 100 of `expendMoney`. The middle month has no `baseList`
 * and must add no bill.
 */
const FULL = detail({
  expendCount: 3,
  expendMoney: 100,
  minMoney: 10,
  maxMoney: 60,
  monthList: [
    { tallyDate: '2024-05', sumMoney: 70, baseList: [{ id: 1, money: 60 }, { id: 2, money: 10 }] },
    { tallyDate: '2024-04', sumMoney: 30 },
    { tallyDate: '2024-03', sumMoney: 30, baseList: [{ id: 3, money: 30 }] },
  ],
});

beforeEach(() => {
  calls = [];
  opened = [];
  reply = async () => FULL;
  // The request is recorded before the reply runs, so failing loads are counted too. `reply` is
  // looked up at each call, which lets a test swap it between loads.
  vi.spyOn(TallyUserApi, 'tallyUserPandectDetailApi').mockImplementation((r) => {
    calls.push(r);
    return reply();
  });
});

afterEach(() => vi.restoreAllMocks());

/**
 * `props` is spread last, so a test overrides just the fields it names.
 */
async function start(props: Partial<ClassifylistPageProps> = {}) {
  const s = startOnRoute(
    new _ClassifylistPageState({ bookId: 1, tallyType: 'EXPEND', tallyUserId: 5, userId: null, ...props }, {
      billDetail: (id) => {
        opened.push(id);
        return pageRoute(() => null, { name: 'bill-detail' });
      },
    }),
  );
  // The load begun at start is not awaited by anyone here; without this flush the assertions would
  // run before its answer landed.
  await flushMicrotasks();
  return s;
}

describe('_ClassifylistPageState', () => {
  it('loads at start; date groups are joined in order into one list', async () => {
    const { state } = await start({ userId: 7 });
    expect(calls.map((r) => r.toJson())).toEqual([{ bookId: 1, tallyType: 'EXPEND', tallyUserId: 5, userId: 7 }]);
    expect(state._bills.map((b) => b.id)).toEqual([1, 2, 3]);
    expect(state).toMatchObject({ _billCount: 3, _minMoney: 10, _maxMoney: 60, _totalText: '100.0', _isLoading: false });
  });

  // No bills come with this answer, yet the count is 2: it is taken from `expendCount`, not from
  // the list's length.
  it('an income category reads its figures from the "expend" fields', async () => {
    reply = async () => detail({ expendCount: 2, expendMoney: 12.5, minMoney: 2.5, maxMoney: 10 });
    const { state } = await start({ tallyType: 'INCOME' });
    expect(state._directionText()).toBe('收入');
    expect(state).toMatchObject({ _billCount: 2, _totalText: '12.5', _bills: [] });
  });

  // In the second case the total is 5.0 with no bills at all, so it comes from `expendMoney` and
  // is not summed from the list.
  it.each<[string, Record<string, unknown>, string]>([
    ['absent figures', {}, '0.0'],
    ['only empty groups', { monthList: [{ baseList: [] }, {}], expendMoney: 5 }, '5.0'],
  ])('%s: figures of nothing, no bills', async (_name, json, total) => {
    reply = async () => detail(json);
    const { state } = await start();
    expect(state).toMatchObject({ _bills: [], _billCount: 0, _minMoney: 0, _maxMoney: 0, _totalText: total });
  });

  it('a failed first load keeps "0" and no bills; a failed reload keeps the figures', async () => {
    reply = async () => {
      throw new Error('断网');
    };
    const { state } = await start();
    expect(state).toMatchObject({ _totalText: '0', _bills: [], _isLoading: false });
    expect(log).toContain('加载详情数据失败: 断网');
    // A successful load has to come in between, so that the next failure has figures to keep.
    reply = async () => FULL;
    await state._loadDetailData();
    reply = async () => {
      throw new Error('又断网');
    };
    await state._loadDetailData();
    expect(state._bills).toHaveLength(3);
  });

  it('a bill opens its detail page and the list reloads when it closes, whatever it returned', async () => {
    const { state, nav } = await start();
    // Not awaited yet: the promise settles only after the detail route is gone, so awaiting here
    // would hang.
    const opening = state._openBill(state._bills[1]);
    expect(opened).toEqual([2]);
    nav.removeRoute(nav.routes.at(-1) as Route<unknown>);
    await opening;
    // One request from the start and one from the reload after closing.
    expect(calls).toHaveLength(2);
    // A bill without an id opens nothing, so `opened` still holds only the earlier 2.
    await state._openBill({ ...state._bills[0], id: null } as never);
    expect(opened).toEqual([2]);
  });
});

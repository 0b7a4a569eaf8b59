/*
 * Renders the statistics tab over faked endpoints and checks the text and icons of its ranking
 * rows and the pie's notice when there is nothing to draw. Before each test the container gets a
 * new user controller, and the book, permission and member calls get fixed answers. shown() then
 * fakes the statistics answer, mounts the page and runs one refresh through the state key. The
 * fakes have to be in place before that refresh, because it is what asks for the books and then
 * the figures.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookApi } from '../../api/bill/BookApi';
import { TallyUserApi } from '../../api/stat/TallyUserApi';
import { BookResponse } from '../../models/response/BookResponse';
import { BookUserResponse } from '../../models/response/BookUserResponse';
import { TallyUserStatResponse } from '../../models/response/TallyUserStatResponse';
import { container } from '../../platform/container';
import { GlobalKey } from '../../platform/lifecycle';
import { NavigatorHost, pageRoute, dialogRoute } from '../../platform/navigator';
import { UserController } from '../../stores/controller/UserController';
import { StatindexPage } from './StatindexPage';
import type { _StatindexPageState, StatindexRoutes } from './StatindexPageState';

const routes: StatindexRoutes = {
  classifyList: () => pageRoute(() => null),
  pandectList: () => pageRoute(() => null),
  datePicker: () => dialogRoute<Date>(() => null),
  showExitConfirmDialog: () => {},
};

beforeEach(() => {
  container.reset();
  container.register(UserController, new UserController());
  vi.spyOn(BookApi, 'bookListApi').mockResolvedValue([BookResponse.fromJson({ id: 1, bookName: '日常账本' })]);
  vi.spyOn(BookApi, 'userPerApi').mockResolvedValue(BookUserResponse.fromJson({ userId: 7, showPer: 'ALL_ALLOW' }));
  vi.spyOn(BookApi, 'bookUserListApi').mockResolvedValue([]);
});

afterEach(() => vi.restoreAllMocks());

/**
 * Takes the ranking as raw JSON items, so a test can leave fields out, and returns the tab's root
 * element to search in.
 */
async function shown(rankingList: unknown[]) {
  vi.spyOn(TallyUserApi, 'tallyUserStatApi').mockResolvedValue(TallyUserStatResponse.fromJson({ rankingList }));
  const key = new GlobalKey<_StatindexPageState>();
  render(<NavigatorHost home={<StatindexPage stateKey={key} routes={routes} />} browserBack={false} />);
  // act applies the updates that the refresh causes before the rows are looked up.
  await act(async () => {
    await key.currentState!.onPageRefresh();
  });
  return screen.getByTestId('tab-page-1');
}

describe('StatindexPage ranking rows', () => {
  it('shows the share with one decimal and the amount in its shortest form; none reads 0% and 0', async () => {
    const page = await shown([
      { iconName: '住房', money: 3200, percentRatio: 76.65, tallyIconImg: '/assets/tally/zhufang.svg' },
      { iconName: '零食', money: 12.5, percentRatio: 0.3, tallyIconImg: '' },
      { iconName: null },
    ]);
    const rows = within(page).getAllByTestId('rank-row');
    // textContent joins name, share and amount without a gap: 76.65 becomes 76.7% and 3200 becomes
    // 3200.0. The third item has no name, share or amount, which leaves only '0%0'.
    expect(rows.map((r) => r.textContent)).toEqual(['住房76.7%3200.0', '零食0.3%12.5', '0%0']);
    // An icon path picks the app's own picture; an empty one gives the generic symbol.
    expect(rows[0].querySelector('img')?.getAttribute('src')).toBe('/assets/tally/zhufang.svg');
    expect(rows[1].querySelector('img')).toBeNull();
    expect(rows[1].querySelector('.category-generic')).not.toBeNull();
  });

  it('shares of 0.0001 % or less: 暂无数据 in the pie while the rows still show', async () => {
    // 0.0001 is the limit itself, so this shows that the limit still counts as too small for the
    // pie.
    const page = await shown([{ iconName: '零头', money: 0.01, percentRatio: 0.0001 }]);
    expect(within(page).getAllByTestId('rank-row')).toHaveLength(1);
    expect(within(page).getByTestId('pie-chart').textContent).toBe('暂无数据');
  });
});

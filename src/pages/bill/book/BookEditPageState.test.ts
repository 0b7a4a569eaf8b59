/*
 * Exercises the book form's state without rendering it: each test opens a state through
 * `startOnRoute`, types with `onNameChanged`, runs `_saveBook`, and then checks the alerts, the
 * requests sent and whether the route closed with true. The API calls are spies, so a test decides
 * when and how the server answers. Much of the weight lies on saves whose answer is lost, where
 * the book list is read to learn whether the save took effect. The alerts array, the registered
 * user and the spies are set up anew for each test.
 */
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookApi } from '../../../api/bill/BookApi';
import { BookAddUpdateRequest } from '../../../models/request/BookAddUpdateRequest';
import { UserInfoResponse } from '../../../models/response/UserInfoResponse';
import { BookResponse } from '../../../models/response/BookResponse';
import { container } from '../../../platform/container';
import { PageLifecycle } from '../../../platform/lifecycle';
import { UserController } from '../../../stores/controller/UserController';
import { AlertUtils } from '../../../utils/AlertUtils';
import { MessageFailure } from '../../../platform/errors';
import { _BookEditPageState, NO_USER_TEXT, type BookEditPageProps } from './BookEditPageState';
import { deferred, startOnRoute } from '../../../testing/pageKit';

let alerts: string[];
let users: UserController;
beforeEach(() => {
  users = container.register(UserController, new UserController());
  users.updateUserInfo(UserInfoResponse.fromJson({ id: 42 }));
  alerts = [];
  // Alerts are collected as plain texts, so a test can check both their wording and that no extra
  // one was shown.
  vi.spyOn(AlertUtils, 'showErrorAlert').mockImplementation((_ctx, message) => void alerts.push(message));
  // An add reads the book list before it sends, so this default keeps tests about other things
  // from reaching the real API.
  vi.spyOn(BookApi, 'bookListApi').mockResolvedValue([]);
});
// Both the registered controller and the spies outlive a single test unless they are undone here.
afterEach(() => {
  container.reset();
  vi.restoreAllMocks();
});

const open = (props: BookEditPageProps = {}) => startOnRoute(new _BookEditPageState(props));

describe('book editing', () => {
  // The id alone picks the title, and a null name must become an empty field: `{ id: 3, bookName:
  // null }` still gives the edit title, with ''.
  it.each([
    [{}, '添加账本', ''],
    [{ id: 3, bookName: '旅行' }, '编辑账本', '旅行'],
    [{ id: 3, bookName: null }, '编辑账本', ''],
  ])('opened with %o: title %s, field %j', (props, title, text) => {
    const { state } = open(props);
    expect(state.title).toBe(title);
    expect(state._nameController.text).toBe(text);
  });

  // Three blanks count as empty because the name is trimmed before it is checked. The saving flag
  // must be down afterwards, or the form could not be submitted again.
  it.each(['', '   '])('refuses the name %j and sends nothing', async (name) => {
    const add = vi.spyOn(BookApi, 'bookAddApi');
    const { state, closed } = open();
    state.onNameChanged(name);
    await state._saveBook();
    expect(alerts).toEqual(['请输入账本名称']);
    expect(add).not.toHaveBeenCalled();
    expect(state._isSaving).toBe(false);
    expect(closed()).toBe(false);
  });

  it('adds a book with the trimmed name and the user id, and closes with true', async () => {
    const add = vi.spyOn(BookApi, 'bookAddApi').mockResolvedValue();
    const { state, result } = open();
    state.onNameChanged('  旅行  ');
    await state._saveBook();
    expect(add).toHaveBeenCalledWith(new BookAddUpdateRequest({ id: null, bookName: '旅行', userId: 42, remark: null }));
    expect(add.mock.calls[0][0].toJson()).toEqual({ id: null, bookName: '旅行', userId: 42, remark: null });
    expect(await result).toBe(true);
  });

  // The trailing blank in '出差 ' is trimmed as for an add, and the id 3 from the props sends the
  // save to the update call instead.
  it('renames with the book id, never a remark', async () => {
    const update = vi.spyOn(BookApi, 'bookUpdateApi').mockResolvedValue();
    const add = vi.spyOn(BookApi, 'bookAddApi');
    const { state, result } = open({ id: 3, bookName: '旅行' });
    state.onNameChanged('出差 ');
    await state._saveBook();
    expect(update.mock.calls[0][0].toJson()).toEqual({ id: 3, bookName: '出差', userId: 42, remark: null });
    expect(add).not.toHaveBeenCalled();
    expect(await result).toBe(true);
  });

  it('holds the saving flag while the request runs and takes no second save', async () => {
    const answer = deferred();
    const add = vi.spyOn(BookApi, 'bookAddApi').mockReturnValue(answer.promise);
    const { state } = open();
    state.onNameChanged('旅行');
    // Not awaited on purpose: the flag has to be up as soon as the call returns its promise,
    // before any answer, since that is what stops a quick second tap.
    const run = state._saveBook();
    expect(state._isSaving).toBe(true);
    await state._saveBook();
    // The list read comes first, so the add goes out a little later than the tap. The second save
    // has already returned by now, although the first is still waiting.
    await vi.waitFor(() => expect(add).toHaveBeenCalledTimes(1));
    answer.resolve();
    await run;
    expect(add).toHaveBeenCalledTimes(1);
  });

  // These failures are definite, unlike the lost answers below: the text is shown as it came and
  // the form stays open for another try.
  it.each<[string, Error, string]>([
    ['a server message', new MessageFailure('请输入账本名称'), '请输入账本名称'],
    ['the offline gate before sending', new MessageFailure('请检查网络连接是否正常！'), '请检查网络连接是否正常！'],
  ])('a failed save (%s) alerts its text, keeps the typed name and frees the button', async (_name, failure, text) => {
    vi.spyOn(BookApi, 'bookAddApi').mockRejectedValue(failure);
    const { state, closed } = open();
    state.onNameChanged('旅行');
    await state._saveBook();
    expect(alerts).toEqual([text]);
    expect(state._isSaving).toBe(false);
    expect(state._nameController.text).toBe('旅行');
    expect(closed()).toBe(false);
  });

  type Lost = { name: string; props: BookEditPageProps; after: BookResponse[] | 'offline'; closes: boolean; shown: string[] };
  // A network error carries no response, so the client cannot tell whether the server carried out
  // the save.
  const lost = () => new AxiosError('请检查网络连接是否正常！', AxiosError.ERR_NETWORK);
  const books = (...list: [number, string][]) => list.map(([id, bookName]) => BookResponse.fromJson({ id, bookName }));
  // '旅行' is typed in every case. An add counts as done only if the list holds that name under an
  // id absent before sending: ids 1 then 1 and 2 prove it, while id 1 both times is just the older
  // namesake. A rename is settled by the name now held by its own id. When the look fails too, the
  // outcome stays open and no alert appears.
  it.each<Lost>([
    { name: 'an add found in the list', props: {}, after: books([1, '旅行'], [2, '旅行']), closes: true, shown: [] },
    { name: 'an add not in the list (only the namesake from before)', props: {}, after: books([1, '旅行']), closes: false, shown: ['请检查网络连接是否正常！'] },
    { name: 'a rename found in the list', props: { id: 1, bookName: '日常' }, after: books([1, '旅行']), closes: true, shown: [] },
    { name: 'a rename not in the list', props: { id: 1, bookName: '日常' }, after: books([1, '日常']), closes: false, shown: ['请检查网络连接是否正常！'] },
    { name: 'a look while still offline', props: {}, after: 'offline', closes: false, shown: [] },
  ])('a lost answer: $name', async ({ props, after, closes, shown }) => {
    const list = vi.spyOn(BookApi, 'bookListApi');
    // An add reads the list before it sends.
    if (props.id === undefined) list.mockResolvedValueOnce(books([1, '旅行']));
    // The one-time value queued above is used up first, so for an add only the look after the lost
    // answer gets this result.
    if (after === 'offline') list.mockRejectedValue(new MessageFailure('请检查网络连接是否正常！'));
    else list.mockResolvedValue(after);
    const add = vi.spyOn(BookApi, 'bookAddApi').mockRejectedValue(lost());
    vi.spyOn(BookApi, 'bookUpdateApi').mockRejectedValue(lost());
    const { state, closed, result } = open(props);
    state.onNameChanged('旅行');
    await state._saveBook();
    expect(alerts).toEqual(shown);
    expect(closed()).toBe(closes);
    if (closes) expect(await result).toBe(true);
    if (after === 'offline') {
      // The next tap looks again instead of adding a second book.
      expect(state._save.isUnsettled).toBe(true);
      // Id 2 was not in the list read before sending, so this look settles the earlier add as done
      // and the page closes without a second request.
      list.mockResolvedValue(books([1, '旅行'], [2, '旅行']));
      await state._saveBook();
      expect(add).toHaveBeenCalledTimes(1);
      expect(await result).toBe(true);
    }
  });

  // Here the failure comes before the add is sent, so nothing is in doubt: the save must not be
  // left unsettled, or the next tap would look for a book that was never requested.
  it('the list read before an add fails unanswered: nothing was sent, the network text, and the next tap adds', async () => {
    // The server cannot be reached (the phone is online): the read and any look fail alike.
    let reachable = false;
    const list = vi.spyOn(BookApi, 'bookListApi').mockImplementation(async () => {
      if (!reachable) throw lost();
      return [];
    });
    const add = vi.spyOn(BookApi, 'bookAddApi').mockResolvedValue(undefined);
    const { state, result } = open();
    state.onNameChanged('旅行');
    await state._saveBook();
    reachable = true;
    expect(alerts).toEqual(['请检查网络连接是否正常！']);
    expect(add).not.toHaveBeenCalled();
    expect(state._save.isUnsettled).toBe(false);
    await state._saveBook();
    expect(add).toHaveBeenCalledTimes(1);
    // One read for each tap: the failed first read is not followed by a look, and the add that was
    // answered needs none.
    expect(list).toHaveBeenCalledTimes(2);
    expect(await result).toBe(true);
  });

  // Leaving while a save is out would lose its result, so both the system back key (`onWillPop`)
  // and the header's button (`_onBack`) are held until the answer.
  it.each<[string, BookEditPageProps, 'answer' | 'refusal', boolean]>([
    ['an add the server takes', {}, 'answer', true],
    ['a rename the server takes', { id: 1, bookName: '日常' }, 'answer', true],
    ['an add the server refuses', {}, 'refusal', false],
  ])('the back key keeps the form while the save is out: %s', async (_name, props, outcome, closesWithTrue) => {
    const answer = deferred<void>();
    // Both calls share one deferred promise, so the same steps serve an add and a rename.
    vi.spyOn(BookApi, 'bookAddApi').mockReturnValue(answer.promise);
    vi.spyOn(BookApi, 'bookUpdateApi').mockReturnValue(answer.promise);
    const { state, closed, result } = open(props);
    state.onNameChanged('旅行');
    const run = state._saveBook();
    await vi.waitFor(() => expect(state._isSaving).toBe(true));
    expect(state.onWillPop()).toBe(false);
    state._onBack();
    expect(closed()).toBe(false);
    if (outcome === 'answer') answer.resolve();
    else answer.reject(new MessageFailure('账本名称已存在'));
    await run;
    expect(closed()).toBe(closesWithTrue);
    // The result is awaited only when the page closed. After a refusal the form is still open, and
    // `onWillPop` must allow leaving again.
    if (closesWithTrue) expect(await result).toBe(true);
    else expect([alerts, state.onWillPop()]).toEqual([['账本名称已存在'], true]);
  });

  it('sends nothing when no user id is known', async () => {
    // Replaces the user with id 42 from the setup by one without an id; the name is valid, so the
    // missing id is the only ground for refusing.
    users.updateUserInfo(UserInfoResponse.fromJson({}));
    const add = vi.spyOn(BookApi, 'bookAddApi');
    const { state } = open();
    state.onNameChanged('旅行');
    await state._saveBook();
    expect(add).not.toHaveBeenCalled();
    expect(alerts).toEqual([NO_USER_TEXT]);
    expect(state._isSaving).toBe(false);
  });

  // The state owns its text controller and has to dispose of it along with itself.
  it('releases the field when the page closes', () => {
    const { state } = open();
    PageLifecycle.dispose(state);
    expect(state._nameController.isDisposed).toBe(true);
  });
});

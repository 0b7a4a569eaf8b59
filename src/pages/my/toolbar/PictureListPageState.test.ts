/*
 * Checks the picture list's state: the need for a chosen book, overlapping loads, pictures with
 * missing fields, and how a delete and its reload report their results. The image API and the
 * alerts are spied on, while the book controller is a real one placed in the container. Confirm
 * dialogs are answered by popping the navigator with true.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppImgApi } from '../../../api/my/AppImgApi';
import { AppImgResponse } from '../../../models/response/AppImgResponse';
import { BookResponse } from '../../../models/response/BookResponse';
import { container } from '../../../platform/container';
import { pageRoute } from '../../../platform/navigator';
import { BookController } from '../../../stores/controller/BookController';
import { deferred, flushMicrotasks, startOnRoute } from '../../../testing/pageKit';
import { AlertUtils } from '../../../utils/AlertUtils';
import { MessageFailure } from '../../../platform/errors';
import { _PictureListPageState } from './PictureListPageState';

/**
 * One controller serves all the tests, so its chosen book is set before each test and cleared
 * after it.
 */
const books = new BookController();
beforeEach(() => {
  // The state looks the controller up while it is being constructed, so it must be registered
  // before open() is called.
  container.register(BookController, books);
  books.updateCurrentBookId(1);
});
afterEach(() => books.updateCurrentBook(BookResponse.fromJson({})));

/**
 * Each date gives one group of two pictures: the first has an id and a URL, the second has
 * neither.
 */
const groups = (...dates: string[]) => dates.map((createDate, i) => AppImgResponse.fromJson({ createDate, imgList: [{ id: i + 1, img: `/oss/${i}.jpg` }, { img: null }] }));

function open() {
  const viewed: string[] = [];
  const started = startOnRoute(new _PictureListPageState({}, { imageViewer: (url) => (viewed.push(url), pageRoute(() => null)) }));
  return { ...started, viewed };
}

describe('pictures', () => {
  it('without a chosen book asks for one and sends nothing', async () => {
    books.updateCurrentBook(BookResponse.fromJson({}));
    const get = vi.spyOn(AppImgApi, 'getAppImgList');
    const alert = vi.spyOn(AlertUtils, 'showErrorAlert');
    const { state } = open();
    await flushMicrotasks();
    expect(get).not.toHaveBeenCalled();
    expect(alert.mock.calls.map((c) => c[1])).toEqual(['请先选择账本']);
    expect(state.hasSelectedBook).toBe(false);
  });

  it('of overlapping loads only the newest applies, answer or failure', async () => {
    const slow = deferred<AppImgResponse[]>();
    // The load from initState takes the first answer and stays pending; the explicit reload takes
    // the second and finishes first.
    vi.spyOn(AppImgApi, 'getAppImgList').mockReturnValueOnce(slow.promise).mockResolvedValueOnce(groups('2025-05-02'));
    const alert = vi.spyOn(AlertUtils, 'showErrorAlert');
    const { state } = open();
    await state._loadImages();
    // The older request fails only after the newer one has landed, so it may neither raise an
    // alert nor disturb the list.
    slow.reject(new MessageFailure('超时'));
    await flushMicrotasks();
    expect(state.groups.map((g) => g.createDate)).toEqual(['2025-05-02']);
    expect(state.isLoading).toBe(false);
    expect(alert).not.toHaveBeenCalled();
  });

  it('a picture without an id does nothing; one without a URL opens the viewer with ""', async () => {
    vi.spyOn(AppImgApi, 'getAppImgList').mockResolvedValue(groups('2025-05-02'));
    const del = vi.spyOn(AppImgApi, 'deleteAppImgApi');
    const { state, nav, viewed } = open();
    await flushMicrotasks();
    const routes = nav.routes.length;
    // Position 1 is the picture without an id. An unchanged route count shows that not even the
    // confirm dialog opened.
    await state._deleteImage(0, 1);
    expect(nav.routes).toHaveLength(routes);
    expect(del).not.toHaveBeenCalled();
    state._showImage(state.groups[0].imgList![1].img ?? '');
    expect(viewed).toEqual(['']);
  });

  it('a delete whose reload fails shows the reload\'s error and then 删除成功; a refused delete does not reload', async () => {
    const get = vi.spyOn(AppImgApi, 'getAppImgList').mockResolvedValueOnce(groups('a')).mockRejectedValueOnce(new MessageFailure('服务器开小差了'));
    vi.spyOn(AppImgApi, 'deleteAppImgApi').mockResolvedValueOnce().mockRejectedValueOnce(new MessageFailure('图片不存在'));
    const shown: string[] = [];
    vi.spyOn(AlertUtils, 'showErrorAlert').mockImplementation((_c, t) => void shown.push(t));
    vi.spyOn(AlertUtils, 'showAutoDismissAlert').mockImplementation((_c, t) => void shown.push(t));
    const { state, nav } = open();
    await flushMicrotasks();
    // The first round deletes and then fails to reload, which leaves the old list in place, so the
    // second round finds the same picture at 0, 0 and is refused.
    for (let i = 0; i < 2; i++) {
      const deleting = state._deleteImage(0, 0);
      // Gives the confirm dialog time to open, so that the pop answers the dialog and not the
      // page.
      await flushMicrotasks();
      nav.pop(true);
      await deleting;
    }
    expect(shown).toEqual(['服务器开小差了', '删除成功', '删除失败: 图片不存在']);
    // One call from opening and one from the reload after the first delete; the refused delete
    // adds none.
    expect(get).toHaveBeenCalledTimes(2);
    expect(AppImgApi.deleteAppImgApi).toHaveBeenCalledWith([1]);
  });
});

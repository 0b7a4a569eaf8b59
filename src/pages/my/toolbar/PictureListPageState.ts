// The user's uploaded pictures grouped by date; one opens full screen or is deleted.
import { AppImgApi } from '../../../api/my/AppImgApi';
import type { AppImgResponse } from '../../../models/response/AppImgResponse';
import { container } from '../../../platform/container';
import { PageState, unawaited } from '../../../platform/lifecycle';
import { pushFrom, type Route } from '../../../platform/navigator';
import { BookController } from '../../../stores/controller/BookController';
import { AlertUtils } from '../../../utils/AlertUtils';
import { errorText } from '../../../platform/errors';
import { LatestLoad, OneAtATime } from '../../../pagekit';
import { showConfirmDialog } from '../../../widgets/ConfirmDialog';

export interface PictureListRoutes {
  imageViewer(imageUrl: string): Route<unknown>;
}

/**
 * Loading and deleting meet in _loadImages: opening, refreshing and a successful delete all fetch
 * the whole list again, and rows are never removed locally.
 */
export class _PictureListPageState extends PageState<object> {
  readonly bookController: BookController = container.find(BookController);
  groups: readonly AppImgResponse[] = [];
  isLoading = false;
  /** Of overlapping loads (refresh taps, a reload after a delete) only the newest applies. */
  readonly _load = new LatestLoad(this);
  readonly _delete = new OneAtATime(this);

  constructor(
    props: object,
    private readonly _routes: PictureListRoutes,
  ) {
    super(props);
  }

  get hasSelectedBook(): boolean {
    return this.bookController.hasSelectedBook;
  }

  override initState(): void {
    unawaited(() => this._loadImages());
  }

  /** Of overlapping loads (refresh taps, a reload after a delete) only the newest applies. */
  async _loadImages(): Promise<void> {
    // Stops before the loading flag is set, so a missing book cannot leave the spinner on.
    if (!this.hasSelectedBook) {
      AlertUtils.showErrorAlert(this.context, '请先选择账本');
      return;
    }
    this.setState(() => (this.isLoading = true));
    await this._load.run(() => AppImgApi.getAppImgList(), {
      land: (groups) => {
        this.groups = groups;
        this.isLoading = false;
      },
      // The groups are left as they were, so a failed refresh still shows the pictures loaded
      // before.
      fail: (e) => {
        this.setState(() => (this.isLoading = false));
        AlertUtils.showErrorAlert(this.context, errorText(e));
      },
    });
  }

  _showImage(url: string): void {
    void pushFrom(this.context, this._routes.imageViewer(url));
  }

  _deleteImage(groupIndex: number, imageIndex: number): Promise<void> {
    // The id is read before the dialog opens, because a reload meanwhile can move the positions. A
    // position that does not exist or a picture without an id gives null, and then neither dialog
    // nor request follows.
    const id = this.groups[groupIndex]?.imgList?.[imageIndex]?.id ?? null;
    if (id === null) return Promise.resolve();
    return this._delete.run({
      key: id,
      confirm: () => showConfirmDialog(this.context, { title: '确认删除', content: '确定要删除这张图片吗？', confirmText: '删除', danger: true, testId: 'confirm-dialog' }),
      send: () => AppImgApi.deleteAppImgApi([id]),
      done: async () => {
        // A failing reload reports its own error inside _loadImages, so the success message still
        // follows it: the picture is deleted either way. Since the wait may outlast the page,
        // mounted is checked afterwards.
        await this._loadImages();
        if (this.mounted) AlertUtils.showAutoDismissAlert(this.context, '删除成功');
      },
      failure: (e) => AlertUtils.showErrorAlert(this.context, `删除失败: ${errorText(e)}`),
    });
  }
}

// The user's uploaded pictures grouped by date; one opens full screen or is deleted.
import { AppImgApi } from '../../../api/my/AppImgApi';
import type { AppImgResponse } from '../../../models/response/AppImgResponse';
import { container } from '../../../platform/container';
import { PageState, unawaited } from '../../../platform/lifecycle';
import { pushFrom, type Route } from '../../../platform/navigator';
import { BookController } from '../../../stores/controller/BookController';
import { AlertUtils } from '../../../utils/AlertUtils';
import { errorText } from '../../../platform/errors';
import { LatestRequest } from '../../../utils/latestRequest';
import { runConfirmedChange } from '../tools/confirmedChange';

export interface PictureListRoutes {
  imageViewer(imageUrl: string): Route<unknown>;
}

export class _PictureListPageState extends PageState<object> {
  readonly bookController: BookController = container.find(BookController);
  groups: readonly AppImgResponse[] = [];
  isLoading = false;
  private readonly _loadRequest = new LatestRequest();

  constructor(
    props: object,
    private readonly routes: PictureListRoutes,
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
    if (!this.hasSelectedBook) {
      AlertUtils.showErrorAlert(this.context, '请先选择账本');
      return;
    }
    const ticket = this._loadRequest.start();
    const current = () => this.mounted && this._loadRequest.isLatest(ticket);
    this.setState(() => (this.isLoading = true));
    try {
      const groups = await AppImgApi.getAppImgList();
      if (!current()) return;
      this.setState(() => {
        this.groups = groups;
        this.isLoading = false;
      });
    } catch (e) {
      if (!current()) return;
      this.setState(() => (this.isLoading = false));
      AlertUtils.showErrorAlert(this.context, errorText(e));
    }
  }

  _showImage(url: string): void {
    void pushFrom(this.context, this.routes.imageViewer(url));
  }

  async _deleteImage(groupIndex: number, imageIndex: number): Promise<void> {
    const id = this.groups[groupIndex]?.imgList?.[imageIndex]?.id ?? null;
    if (id === null) return;
    await runConfirmedChange(this, {
      confirm: { title: '确认删除', content: '确定要删除这张图片吗？', confirmText: '删除', danger: true },
      send: () => AppImgApi.deleteAppImgApi([id]),
      failurePrefix: '删除失败: ',
      reload: () => this._loadImages(),
      success: '删除成功',
    });
  }
}

// The pictures of a bill being entered: up to three, each uploaded to object storage as soon as it
// is picked. Only the public URLs are kept, in the host page state's `_imageUrls`; a picture taken
// out of the row is only left out of the next save (nothing is deleted from storage).
import { UPLOAD_LIMIT_MS, withTimeout } from '../../../utils/timeouts';
import { ImgItem } from '../../../models/common/ImgItem';
import type { PageState } from '../../../platform/lifecycle';
import { logger } from '../../../platform/logger';
import { pushFrom, type BuildContext, type Route } from '../../../platform/navigator';
import { imagePicker, type ImageSource } from '../../../platform/photoPicker';
import { showSnackBar } from '../../../platform/snackbar';
import { errorDetail, errorText, PlainException } from '../../../platform/errors';
import { OSSUtils } from '../../../services/OSSUtils';
import { CAMERA_DENIED_TEXT, pickFromGallery, pickWithCamera } from '../../../pagekit';

export const MAX_PICTURES = 3;
export const PICTURE_QUALITY = 80;

/**
 * The page state that keeps the URLs (the bill entry page): `_imageUrls` in the order added,
 * changed through its own setState, which redraws every view drawn from it (the picture row too).
 */
export type BillPicturesHost = PageState<any> & {
  readonly _imageUrls: readonly string[];
  _addImageUrl(url: string): void;
  _removeImageUrlAt(index: number): void;
};

/** The sheet and the dialog the picture flows open; the page supplies them, tests fake them. */
export interface BillPicturesRoutes {
  /** Settles with the chosen source, or nothing when cancelled or dismissed. */
  pictureSource(): Route<ImageSource>;
  /** Settles with true for "确定". */
  permissionExplanation(content: string): Route<boolean>;
}

/** "A" opens from "添加图片" and asks nothing first; "B" opens from the "+" tile and explains first. */
export type SourceSheetKind = 'A' | 'B';

interface SheetTexts {
  cameraExplanation: string | null;
  galleryExplanation: string | null;
  cameraPermanentlyDenied: string;
  galleryDeniedOnHarmony: string;
}

const CAMERA_EXPLANATION = '为了给您提供添加图片的功能，需要使用相机权限。我们仅在您主动拍照时使用此权限，不会在后台收集您的相机数据。';
const GALLERY_EXPLANATION = '为了给您提供添加图片的功能，需要使用相册权限。我们仅在您主动选择图片时使用此权限，不会在后台收集您的相册数据。';

export const SHEET_TEXTS: Record<SourceSheetKind, SheetTexts> = {
  A: {
    cameraExplanation: null,
    galleryExplanation: null,
    cameraPermanentlyDenied: '请在设置中开启相机权限',
    galleryDeniedOnHarmony: '请在设置中开启媒体和文件权限',
  },
  B: {
    cameraExplanation: CAMERA_EXPLANATION,
    galleryExplanation: GALLERY_EXPLANATION,
    cameraPermanentlyDenied: '请在设置中开启相机权限，以便添加图片',
    galleryDeniedOnHarmony: '请在设置中开启媒体和文件权限，以便选择图片',
  },
};


/** The pictures as the save sends them: `isAdd` true, `url`, no `msg` and no `order`. */
export function imgItemsOf(urls: readonly string[]): ImgItem[] {
  return urls.map((url) => new ImgItem({ isAdd: true, msg: null, order: null, url }));
}

export class BillPicturesController {
  constructor(
    readonly host: BillPicturesHost,
    readonly routes: BillPicturesRoutes,
  ) {}

  /** True only when the user answers "确定". */
  async _explain(context: BuildContext | null, content: string): Promise<boolean> {
    return (await pushFrom(context, this.routes.permissionExplanation(content))) === true;
  }

  get imageUrls(): readonly string[] {
    return this.host._imageUrls;
  }

  /** The pictures for the save. */
  get imgs(): ImgItem[] {
    return imgItemsOf(this.host._imageUrls);
  }

  /** The cross of a thumbnail: out of the list at once, without asking. */
  removeAt(index: number): void {
    if (index < 0 || index >= this.host._imageUrls.length) return;
    this.host._removeImageUrlAt(index);
  }

  /** A tap on "添加图片" (sheet A) or on the "+" tile (sheet B). */
  async openSourceSheet(context: BuildContext | null, kind: SourceSheetKind): Promise<void> {
    const source = await pushFrom(context, this.routes.pictureSource());
    if (source === 'camera') await this._takePhoto(context, kind);
    else if (source === 'gallery') await this._pickFromGallery(context, kind);
  }

  /** "拍照", after the source sheet has closed. */
  async _takePhoto(context: BuildContext | null, kind: SourceSheetKind): Promise<void> {
    const texts = SHEET_TEXTS[kind];
    try {
      if (texts.cameraExplanation !== null && !(await this._explain(context, texts.cameraExplanation))) return;
      await pickWithCamera({
        settingsText: texts.cameraPermanentlyDenied,
        log: { cameraRequestFailed: '拍照失败: ' },
        open: () => this._pickImage('camera'),
      });
    } catch (e) {
      logger.log('拍照失败: ' + errorDetail(e));
      showSnackBar(CAMERA_DENIED_TEXT);
    }
  }

  /** "从相册选择", after the source sheet has closed. */
  async _pickFromGallery(context: BuildContext | null, kind: SourceSheetKind): Promise<void> {
    const texts = SHEET_TEXTS[kind];
    if (texts.galleryExplanation !== null && !(await this._explain(context, texts.galleryExplanation))) return;
    await pickFromGallery({
      settingsText: texts.galleryDeniedOnHarmony,
      log: { galleryRequestFailed: (permission) => `请求${permission}权限失败: ` },
      open: () => this._pickImage('gallery'),
    });
  }

  /** Picks one picture, uploads it and appends its URL; reports every failure itself. */
  async _pickImage(source: ImageSource): Promise<void> {
    if (this.host._imageUrls.length >= MAX_PICTURES) {
      showSnackBar(`最多只能上传${MAX_PICTURES}张图片`);
      return;
    }
    try {
      const file = await imagePicker.pickImage({ source, imageQuality: PICTURE_QUALITY });
      if (!file) return;
      const url = await withTimeout(OSSUtils.uploadPickedFile(file), UPLOAD_LIMIT_MS, () => {
        throw new PlainException('图片上传超时，请检查网络连接');
      });
      if (!url) {
        showSnackBar('图片上传失败，返回URL为空');
        return;
      }
      // The page keeps the URL even when the sheet has closed meanwhile: it shows on reopening.
      this.host._addImageUrl(url);
    } catch (e) {
      showSnackBar('图片选择或上传失败: ' + errorText(e));
    }
  }
}

// Uploads to object storage. The server signs a short-lived upload policy; the file then goes
// straight to the storage host as a multipart form, through an HTTP client of its own: no base
// URL, no interceptors, so no login token and no envelope. Every failure gives null, never a
// throw. The policy's access id, policy text and signature never reach the console.
import axios, { type AxiosInstance } from 'axios';
import { OssApi } from '../api/sys/OssApi';
import { logger } from '../platform/logger';
import { PickedFile } from '../platform/photoPicker';
import { tempFiles } from '../platform/tempFiles';
import { errorDetail } from '../platform/errors';

/**
 * The store's send and receive limits are 30 s each; axios has one limit for the whole exchange,
 * so it is their sum.
 */
export const OSS_UPLOAD_TIMEOUT_MS = 60_000;

export class OSSUtils {
  private constructor() {}

  /** A fresh client for one upload; every status is an answer, not a failure. */
  static _createClient(): AxiosInstance {
    return axios.create({ timeout: OSS_UPLOAD_TIMEOUT_MS, validateStatus: () => true });
  }

  /** The object name: milliseconds since the epoch, "_", 0 to 9999, ".", the extension. */
  static _generateRandomFileName(fileName: string): string {
    const dot = fileName.lastIndexOf('.');
    const extension = dot >= 0 ? fileName.slice(dot + 1) : fileName;
    const random = Math.floor(Math.random() * 10_000);
    return `${Date.now()}_${random}.${extension}`;
  }

  /** Uploads the file kept at `path` in the temporary files. */
  static async uploadFile(path: string): Promise<string | null> {
    try {
      const file = tempFiles.exists(path) ? PickedFile.fromPath(path) : null;
      if (!file) {
        logger.log('文件不存在：' + path);
        return null;
      }
      return await OSSUtils.uploadPickedFile(file);
    } catch (e) {
      logger.log('上传文件异常：' + errorDetail(e));
      return null;
    }
  }

  /** Uploads a picked file; its public address, or null. */
  static async uploadPickedFile(file: PickedFile): Promise<string | null> {
    try {
      const objectName = OSSUtils._generateRandomFileName(file.name);
      const sign = await OssApi.ossSignApi();
      const objectKey = `${sign.key}/${objectName}`;
      const bytes = await file.readAsBytes();

      // The store reads the fields in this order, the file last.
      const form = new FormData();
      form.append('key', objectKey);
      form.append('OSSAccessKeyId', sign.accessId);
      form.append('policy', sign.policy);
      form.append('Signature', sign.signature);
      form.append('file', new Blob([bytes as BlobPart], { type: file.mimeType || 'application/octet-stream' }), objectName);

      const response = await OSSUtils._createClient().post(sign.host, form);
      if (response.status === 200 || response.status === 204) return `${sign.host}/${objectKey}`;
      logger.log('图片上传失败，状态码：' + response.status);
      return null;
    } catch (e) {
      logger.log('图片上传异常：' + uploadErrorText(e));
      return null;
    }
  }
}

/** An error's text without anything of the request it came from (the form holds the credentials). */
function uploadErrorText(e: unknown): string {
  if (axios.isAxiosError(e)) return `${e.name}: ${e.message}${e.code ? ` (${e.code})` : ''}`;
  return errorDetail(e);
}

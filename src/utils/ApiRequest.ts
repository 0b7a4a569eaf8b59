// Placeholder signatures: the request wrapper lands here.
import type { AxiosRequestConfig } from 'axios';

export type RequestOptions = AxiosRequestConfig;

export class ApiRequest {
  get(_path: string, _args: { data?: unknown; params?: Record<string, unknown>; options?: RequestOptions } = {}): Promise<unknown> {
    throw new Error('not implemented');
  }
  post(_path: string, _body: unknown, _args: { options?: RequestOptions } = {}): Promise<unknown> {
    throw new Error('not implemented');
  }
  put(_path: string, _body: unknown): Promise<unknown> {
    throw new Error('not implemented');
  }
  postDel(_path: string, _ids: readonly number[]): Promise<unknown> {
    throw new Error('not implemented');
  }
}

export const apiRequest = new ApiRequest();

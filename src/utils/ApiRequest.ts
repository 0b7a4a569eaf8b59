// The one HTTP wrapper: connectivity gate, login token header, envelope unwrapping and the end of
// a login on code 401, raised as an app-wide signal. Object-storage uploads go through their own
// client, not this one.
import axios, { AxiosError, AxiosHeaders, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import { AppConfig } from '../config';
import { isRecord } from '../models/record';
import { connectivity as defaultConnectivity, ConnectivityResult, type Connectivity } from '../platform/connectivity';
import { logger } from '../platform/logger';
import { tokenCache } from '../stores/cache/TokenCache';
import { MessageFailure, NETWORK_FAILURE_TEXT } from '../platform/errors';
import { emitLoginEnded } from './events';
import { serializeQuery } from './queryString';

/** Per-call options: axios's own request options, passed through unchanged. */
export type RequestOptions = AxiosRequestConfig;

export { NETWORK_FAILURE_TEXT };
export const EMPTY_ANSWER_TEXT = '请求失败: 响应数据为空';
export const OPERATION_FAILED_TEXT = '操作失败';
export const UNAUTHORIZED_TEXT = '登录已失效，请重新登录';

/** Thrown after the server ended the login (envelope code 401). Pages test for it by type. */
export class UnauthorizedException extends Error {
  constructor() {
    super(UNAUTHORIZED_TEXT);
    this.name = 'UnauthorizedException';
  }
  override toString(): string {
    return UNAUTHORIZED_TEXT;
  }
}

const DEFAULT_TIMEOUT_MS = 60_000;

// Codes under which axios reports that the connection itself failed or timed out.
const CONNECTION_ERROR_CODES = new Set([
  AxiosError.ERR_NETWORK,
  AxiosError.ECONNABORTED,
  AxiosError.ETIMEDOUT,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
]);

function isConnectionError(e: AxiosError): boolean {
  if (e.response) return false;
  // No code and no answer: the transport failed below axios (a socket error without a code).
  return e.code === undefined || CONNECTION_ERROR_CODES.has(e.code);
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function asBytes(data: unknown): Uint8Array | null {
  // Tag check rather than instanceof: the buffer may come from another realm (a worker, jsdom).
  if (Object.prototype.toString.call(data) === '[object ArrayBuffer]') return new Uint8Array(data as ArrayBuffer);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return null;
}

/** Strict UTF-8; bytes that are not valid UTF-8 are read one byte per character. */
function decodeBytes(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    let s = '';
    for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return s;
  }
}

/** The JSON parser quotes the start of the text it refused; keep answer bytes out of the log. */
function parseErrorText(e: unknown): string {
  if (!(e instanceof Error)) return String(e);
  return `${e.name}: ${e.message.replace(/"[\s\S]*"/, '"…"')}`;
}

function messageOf(envelope: Record<string, unknown>): string {
  const m = envelope.message;
  if (m === null || m === undefined) return OPERATION_FAILED_TEXT;
  return typeof m === 'string' ? m : typeof m === 'object' ? JSON.stringify(m) : String(m);
}

export interface ApiRequestDeps {
  baseUrl?: string;
  connectivity?: Connectivity;
}

export class ApiRequest {
  /** The one configured HTTP client. */
  readonly _client: AxiosInstance;
  private readonly _connectivity: Connectivity;

  constructor(deps: ApiRequestDeps = {}) {
    this._connectivity = deps.connectivity ?? defaultConnectivity;
    this._client = axios.create({
      baseURL: deps.baseUrl ?? AppConfig.apiBaseUrl,
      timeout: DEFAULT_TIMEOUT_MS,
      // Sign-in rides on the Usertoken header and the server sets no XSRF cookie; looking for one
      // (an asynchronous cookie-store read on same-origin requests) held every request back by a task.
      withXSRFToken: false,
      paramsSerializer: { serialize: (params) => serializeQuery(params as Record<string, unknown>) },
    });
    this._installInterceptors();
  }

  /** The same client, for tests that put axios-mock-adapter on it or point it elsewhere. */
  get client(): AxiosInstance {
    return this._client;
  }

  /** The base URL followed by the path; the client resolves it against its base. */
  get baseUrl(): string {
    return this._client.defaults.baseURL ?? '';
  }

  private _installInterceptors(): void {
    this._client.interceptors.request.use((config) => {
      // Read anew for every request: a sign-in, sign-out or 401 applies to the next one.
      const token = tokenCache.token;
      const headers = AxiosHeaders.from(config.headers);
      if (token) headers.set('Usertoken', token);
      else headers.delete('Usertoken');
      config.headers = headers;
      return config;
    });
    this._client.interceptors.response.use(
      (response) => response,
      (error: unknown) => {
        if (axios.isAxiosError(error) && isConnectionError(error)) {
          const replaced = new AxiosError(NETWORK_FAILURE_TEXT, error.code, error.config, error.request, error.response);
          (replaced as { cause?: unknown }).cause = NETWORK_FAILURE_TEXT;
          return Promise.reject(replaced);
        }
        return Promise.reject(error);
      },
    );
  }

  async get(path: string, args: { data?: unknown; params?: Record<string, unknown>; options?: RequestOptions } = {}): Promise<unknown> {
    await this._checkNetwork();
    const url = this._buildUrl(path);
    const params = args.data !== undefined && args.data !== null ? this._convertToMap(args.data) : args.params;
    const response = await this._client.request({ ...args.options, method: 'GET', url, params });
    return this._handleResponse(response);
  }

  async post(path: string, body: unknown, args: { options?: RequestOptions } = {}): Promise<unknown> {
    await this._checkNetwork();
    const url = this._buildUrl(path);
    const data = this._convertToMap(body);
    const response = await this._client.request({ ...args.options, method: 'POST', url, data });
    return this._handleResponse(response);
  }

  async put(path: string, body: unknown): Promise<unknown> {
    await this._checkNetwork();
    const url = this._buildUrl(path);
    const data = this._convertToMap(body);
    const response = await this._client.request({ method: 'PUT', url, data });
    return this._handleResponse(response);
  }

  /** A POST whose body is the JSON array of ids itself (post() sends no body for a list). */
  async postDel(path: string, ids: readonly number[]): Promise<unknown> {
    await this._checkNetwork();
    const url = this._buildUrl(path);
    const response = await this._client.request({
      method: 'POST',
      url,
      data: JSON.stringify(ids),
      headers: { 'Content-Type': 'application/json' },
    });
    return this._handleResponse(response);
  }

  /** Mobile data, Wi-Fi or Ethernet opens the gate; VPN, Bluetooth, other or none close it. */
  async _checkNetwork(): Promise<void> {
    const kinds = await this._connectivity.checkConnectivity();
    const open = kinds.some((k) => k === ConnectivityResult.mobile || k === ConnectivityResult.wifi || k === ConnectivityResult.ethernet);
    if (!open) throw new MessageFailure(NETWORK_FAILURE_TEXT);
  }

  /** Paths begin with "/" and are appended to the client's base URL. */
  _buildUrl(path: string): string {
    return path;
  }

  /** A map is used as it is; a record gives its JSON map; anything else gives nothing. */
  _convertToMap(value: unknown): Record<string, unknown> | undefined {
    if (value instanceof Map) return Object.fromEntries(value) as Record<string, unknown>;
    if (isRecord(value)) {
      try {
        return value.toJson();
      } catch {
        return undefined;
      }
    }
    if (isPlainObject(value)) return value;
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      const toJson = (value as { toJson?: unknown }).toJson;
      if (typeof toJson === 'function') {
        try {
          const json: unknown = toJson.call(value);
          return isPlainObject(json) ? json : undefined;
        } catch {
          return undefined;
        }
      }
    }
    return undefined;
  }

  async _handleResponse(response: AxiosResponse): Promise<unknown> {
    if (response.status !== 200) throw new MessageFailure(`请求失败: ${response.status}`);
    const data: unknown = response.data;

    if (isPlainObject(data) && 'code' in data) {
      const code = data.code;
      if (code === 0) return data.data ?? null;
      if (code === 401) {
        await tokenCache.removeToken();
        // The app answers (the login screen and its alert) before the caller hears of the 401.
        emitLoginEnded();
        throw new UnauthorizedException();
      }
      throw new MessageFailure(messageOf(data));
    }

    const wantsBytes = response.config?.responseType === 'arraybuffer';
    if (data === null || data === undefined || data === '') throw new MessageFailure(EMPTY_ANSWER_TEXT);
    if (!wantsBytes) return data;

    const bytes = asBytes(data);
    if (bytes) {
      // Zero bytes are still an answer (an empty file), not a missing one; like a spreadsheet,
      // they do not parse as JSON and come back as they are.
      let parsed: unknown;
      try {
        parsed = JSON.parse(decodeBytes(bytes));
      } catch (e) {
        logger.log(`二进制数据解析失败，可能是Excel文件: ${parseErrorText(e)}`);
        return data;
      }
      if (isPlainObject(parsed) && 'code' in parsed && parsed.code !== 0) throw new MessageFailure(messageOf(parsed));
    }
    return data;
  }
}

export const apiRequest = new ApiRequest();

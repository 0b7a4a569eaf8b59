// Test helpers for endpoint functions: a mock on the wrapper's one HTTP client and a look at
// the request exactly as it went out (verb, URL with its query string, JSON body).
import MockAdapter from 'axios-mock-adapter';
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, expect } from 'vitest';
import { apiRequest } from '../utils/ApiRequest';

export interface SentRequest {
  method: string;
  /** Base URL, path and query string, as sent. */
  url: string;
  /** The JSON body text as sent, or undefined. */
  body: string | undefined;
  config: InternalAxiosRequestConfig;
}

export function mockApi(): MockAdapter {
  return new MockAdapter(apiRequest.client);
}

/** Every request the mock saw, in the order they were sent. */
export function sentRequests(mock: MockAdapter): SentRequest[] {
  const all = [...(mock.history as unknown as InternalAxiosRequestConfig[])];
  return all.map((config) => ({
    method: (config.method ?? 'get').toUpperCase(),
    url: apiRequest.client.getUri(config),
    body: typeof config.data === 'string' ? config.data : config.data === undefined ? undefined : JSON.stringify(config.data),
    config,
  }));
}

/** Answers any request with the envelope {code: 0, data}. */
export function replyData(mock: MockAdapter, data: unknown): void {
  mock.onAny().reply(200, { code: 0, message: 'success', data });
}

/** A fresh mock on the wrapper's client for each test of the file (see apiMockPerTest). */
export class ApiMock {
  private adapter: MockAdapter | null = null;

  install(): void {
    this.adapter = mockApi();
  }

  restore(): void {
    this.adapter?.restore();
    this.adapter = null;
  }

  get mock(): MockAdapter {
    if (!this.adapter) throw new Error('the API mock is installed only while a test runs');
    return this.adapter;
  }

  /** Answers every request with this data from now on; what was sent stays recorded. */
  answer(data: unknown): void {
    this.mock.resetHandlers();
    replyData(this.mock, data);
  }

  /** Every request sent in this test so far. */
  sent(): SentRequest[] {
    return sentRequests(this.mock);
  }

  /** Exactly one request went out, this one, asking for JSON within the default 60 s. */
  expectOnlyRequest(expected: { method: string; url: string; body?: string }): void {
    const sent = this.sent();
    expect(sent).toHaveLength(1);
    expect({ method: sent[0].method, url: sent[0].url, body: sent[0].body }).toEqual({ method: expected.method, url: expected.url, body: expected.body });
    expect(sent[0].config.responseType ?? 'json').toBe('json');
    expect(sent[0].config.timeout).toBe(60_000);
  }
}

/** Installs a mock before each test of the calling file and restores the client after it. */
export function apiMockPerTest(): ApiMock {
  const api = new ApiMock();
  beforeEach(() => api.install());
  afterEach(() => api.restore());
  return api;
}

export interface WireRequest {
  method: string;
  /** Path and query string exactly as sent, without the base URL. */
  url: string;
  /** The JSON body text, or undefined when none was sent. */
  body: string | undefined;
  timeout: number | undefined;
  responseType: string | undefined;
  contentType: string | undefined;
}

/** Answers every request of the real wrapper and records what went on the wire, with the per-call options that matter. */
export class WireRecorder {
  private readonly api = new ApiMock();

  install(): void {
    this.api.install();
  }

  restore(): void {
    this.api.restore();
  }

  /** Every request is answered with status 200 and this body; earlier requests are forgotten. */
  answer(body: unknown): this {
    this.api.mock.reset();
    this.api.mock.onAny().reply(200, body);
    return this;
  }

  /** Every request is answered with the envelope {code: 0, data}. */
  answerData(data: unknown): this {
    return this.answer({ code: 0, message: null, data });
  }

  get requests(): WireRequest[] {
    const base = apiRequest.client.defaults.baseURL ?? '';
    return this.api.sent().map(({ method, url, body, config }) => {
      const contentType = AxiosHeaders.from(config.headers).get('Content-Type');
      return {
        method,
        url: url.startsWith(base) ? url.slice(base.length) : url,
        body,
        timeout: config.timeout,
        responseType: config.responseType,
        contentType: typeof contentType === 'string' ? contentType : undefined,
      };
    });
  }
}

/** A wire recorder installed before each test of the calling file and restored after it. */
export function wireRecorderPerTest(): WireRecorder {
  const wire = new WireRecorder();
  beforeEach(() => wire.install());
  afterEach(() => wire.restore());
  return wire;
}

// Test helpers for endpoint functions: a mock on the wrapper's one HTTP client and a look at
// the request exactly as it went out (verb, URL with its query string, JSON body).
import MockAdapter from 'axios-mock-adapter';
import type { InternalAxiosRequestConfig } from 'axios';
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

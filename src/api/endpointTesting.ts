// Test helper for endpoint classes, over endpointTestKit: answers every request of the real
// wrapper and records what went on the wire, with the per-call options that matter here.
import { AxiosHeaders } from 'axios';
import { apiRequest } from '../utils/ApiRequest';
import { mockApi, sentRequests } from './endpointTestKit';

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

export class WireRecorder {
  private readonly mock = mockApi();

  /** Every request is answered with status 200 and this body. */
  answer(body: unknown): this {
    this.mock.reset();
    this.mock.onAny().reply(200, body);
    return this;
  }

  /** Every request is answered with the envelope {code: 0, data}. */
  answerData(data: unknown): this {
    return this.answer({ code: 0, message: null, data });
  }

  get requests(): WireRequest[] {
    const base = apiRequest.client.defaults.baseURL ?? '';
    return sentRequests(this.mock).map(({ method, url, body, config }) => {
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

  restore(): void {
    this.mock.restore();
  }
}

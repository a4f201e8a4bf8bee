import { BaseResultData } from './model/base_result';
import { HeaderInterceptor } from './interceptor/header_interceptor';
import { LoginInterceptor } from './interceptor/login_interceptor';
import { LogInterceptor } from './interceptor/log_interceptor';
import type { HttpInterceptor } from './interceptor/http_interceptor';
import { HttpResultError } from './http_result_error';
import {
  isTransportError,
  sendRequest,
  type HttpRequestConfig,
  type HttpResponse,
  type Quiet,
} from './http_transport';

export { HttpResultError } from './http_result_error';
export { HttpTransportError, isTransportError, type Quiet } from './http_transport';
import { isJsonMap } from '@qilan/contract';
import { UiHooks } from '../utils/ui_hooks';

/** What a caller gives of a request; the stages fill in the rest. */
type RequestInit = Omit<HttpRequestConfig, 'headers'> & { headers?: Record<string, string> | undefined };

/** Answers kept for conditional requests, newest last; a few pages and details are all a phone reloads. */
const CONDITIONAL_ANSWERS_KEPT = 32;

/** Told when no answer came (time-out, no connection, a reset connection). */
export const NETWORK_FAILURE_TEXT = '网络异常，请稍后重试';

/** Told when the server answered with an error status (other than an expired login). */
export function serverFailureText(status: number): string {
  return `服务异常（${status}），请稍后重试`;
}

/** Reason texts for when the transport gives none (HTTP/2 has no reason phrase). */
const REASONS: Record<number, string> = {
  200: 'OK',
  201: 'Created',
  202: 'Accepted',
  203: 'Non-Authoritative Information',
  204: 'No Content',
  205: 'Reset Content',
  206: 'Partial Content',
};

/**
 * The one HTTP client. Every answer is turned into the backend's envelope; only a success resolves. A refusal
 * or a non-envelope answer is shown as a message here (through the UI hooks the app root connects) and fails
 * the call; so is a transport failure, so that a dead network never looks like an empty answer. Callers do
 * not show these again. No request is retried.
 */
export class HttpManager {
  private static _instance: HttpManager | undefined;
  /** The stages every request and answer pass: headers, expired login, then the logger. */
  private readonly _chain: readonly HttpInterceptor[] = [
    new HeaderInterceptor(),
    new LoginInterceptor(),
    new LogInterceptor(),
  ];
  /** The last answer of each conditional request (by method, path and body) with its ETag. */
  private readonly _answers = new Map<string, { tag: string; data: unknown }>();

  private constructor() {}

  static get instance(): HttpManager {
    HttpManager._instance ??= new HttpManager();
    return HttpManager._instance;
  }

  get(path: string, opts?: { queryParameters?: Record<string, unknown> }): Promise<BaseResultData> {
    return this._request({ method: 'GET', url: path, params: opts?.queryParameters });
  }

  /**
   * `conditional`: a read that is fetched again to stay current. The last answer's ETag goes along as
   * If-None-Match; a 304 without a body stands for that same answer again. A backend that sends no ETag
   * answers as always. `quiet`: see `Quiet`.
   */
  post(
    path: string,
    opts?: { body?: unknown; headers?: Record<string, string>; conditional?: boolean; quiet?: Quiet },
  ): Promise<BaseResultData> {
    const config: RequestInit = {
      method: 'POST',
      url: path,
      data: opts?.body,
      headers: opts?.headers,
      quiet: opts?.quiet,
    };
    return opts?.conditional ? this._conditional(config) : this._request(config);
  }

  put(path: string, body: Record<string, unknown>): Promise<BaseResultData> {
    return this._request({ method: 'PUT', url: path, data: body });
  }

  delete(path: string): Promise<BaseResultData> {
    return this._request({ method: 'DELETE', url: path });
  }

  postFile(
    path: string,
    form: FormData,
    options?: {
      headers?: Record<string, string>;
      sendTimeoutMs?: number;
      /** Told as the body goes out: bytes sent so far and in all (when the transport knows). */
      onUploadProgress?: (sent: number, total: number | undefined) => void;
      quiet?: Quiet;
    },
  ): Promise<BaseResultData> {
    return this._request({
      method: 'POST',
      url: path,
      data: form,
      headers: options?.headers,
      sendTimeoutMs: options?.sendTimeoutMs,
      quiet: options?.quiet,
      onUploadProgress: options?.onUploadProgress,
    });
  }

  /**
   * One exchange through the stages: the request stages in order, the transport, then each stage's answer or
   * failure step in the same order (a failed request stage goes to the failure steps as well).
   */
  private _send(init: RequestInit): Promise<HttpResponse> {
    const first: HttpRequestConfig = { ...init, headers: new Headers(init.headers) };
    let result = (async () => {
      let config = first;
      for (const stage of this._chain) config = await stage.onRequest(config);
      return sendRequest(config);
    })();
    for (const stage of this._chain)
      result = result.then(
        (response) => stage.onResponse(response),
        (error: unknown) => stage.onError(error),
      );
    return result;
  }

  private async _request(config: RequestInit): Promise<BaseResultData> {
    let response: HttpResponse;
    try {
      response = await this._send(config);
    } catch (error) {
      if (config.quiet === undefined) HttpManager._tellTransportFailure(error);
      else if (config.quiet === 'transport' && isTransportError(error) && error.response !== undefined)
        HttpManager._tellTransportFailure(error);
      throw error;
    }
    return HttpManager._toEnvelope(response);
  }

  private async _conditional(config: RequestInit): Promise<BaseResultData> {
    const key = `${config.method} ${config.url} ${JSON.stringify(config.data ?? null)}`;
    const kept = this._answers.get(key);
    let response: HttpResponse;
    try {
      response = await this._send({
        ...config,
        headers: { ...config.headers, ...(kept ? { 'If-None-Match': kept.tag } : {}) },
        validateStatus: (status) => (status >= 200 && status < 300) || (status === 304 && kept !== undefined),
      });
    } catch (error) {
      HttpManager._tellTransportFailure(error);
      throw error;
    }
    if (response.status === 304 && kept) {
      // Newest last: what is reloaded stays kept.
      this._answers.delete(key);
      this._answers.set(key, kept);
      return HttpManager._toEnvelope({ ...response, status: 200, data: kept.data });
    }
    const envelope = HttpManager._toEnvelope(response);
    const tag = response.headers.get('etag');
    this._answers.delete(key);
    if (tag !== null && tag !== '') {
      this._answers.set(key, { tag, data: response.data });
      const oldest = this._answers.keys().next().value;
      if (this._answers.size > CONDITIONAL_ANSWERS_KEPT && oldest !== undefined) this._answers.delete(oldest);
    }
    return envelope;
  }

  /** No answer, or an error status: one clear message. An expired login has its own. */
  private static _tellTransportFailure(error: unknown): void {
    if (!isTransportError(error)) return;
    const status = error.response?.status;
    if (status === 401) return;
    UiHooks.current.showMessage(status === undefined ? NETWORK_FAILURE_TEXT : serverFailureText(status));
  }

  private static _toEnvelope(response: HttpResponse): BaseResultData {
    if (response.status === 200 && isJsonMap(response.data)) {
      let envelope: BaseResultData | undefined;
      try {
        envelope = BaseResultData.fromJson(response.data);
      } catch {
        // A map whose "code" or "msg" has the wrong type is no envelope: treated like any other non-envelope.
      }
      if (envelope) {
        if (envelope.success) return envelope;
        if (response.config.quiet !== 'all') UiHooks.current.showMessage(envelope.msg);
        throw new HttpResultError(response, envelope, envelope.msg);
      }
    }
    const reason = response.statusText !== '' ? response.statusText : (REASONS[response.status] ?? '');
    const text = `${response.status} : ${reason}`;
    if (response.config.quiet !== 'all') UiHooks.current.showMessage(text);
    throw new HttpResultError(response, undefined, text);
  }
}

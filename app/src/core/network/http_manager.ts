import axios, {
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { BaseResultData } from './model/base_result';
import { HeaderInterceptor } from './interceptor/header_interceptor';
import { LoginInterceptor } from './interceptor/login_interceptor';
import { LogInterceptor } from './interceptor/log_interceptor';
import { isJsonMap } from '../utils/json_reader';
import { CustomToast } from '../../components/feedback/custom_toast';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Uploads: how long sending the body may take, added to the request's deadline. */
    sendTimeoutMs?: number;
    /** Set by the logger when the request leaves, to report its duration. */
    startedAt?: number;
  }
}

/** One stage set of the client's chain; each stage passes on what it does not handle. */
export interface HttpInterceptor {
  onRequest(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse(response: AxiosResponse): AxiosResponse;
  onError(error: unknown): Promise<never>;
}

/**
 * A 2xx answer that is not a success: either the backend refused (an envelope with a non-zero code) or the
 * answer is not an envelope at all (another 2xx status, or a body that is not a JSON map). Carries the whole
 * answer. Transport failures (other statuses, time-outs, no connection) are axios errors instead.
 */
export class HttpResultError extends Error {
  readonly status: number;
  readonly data: unknown;

  constructor(
    readonly response: AxiosResponse,
    /** The envelope, when the answer was one. */
    readonly envelope: BaseResultData | undefined,
    message: string,
  ) {
    super(message);
    this.name = 'HttpResultError';
    this.status = response.status;
    this.data = response.data;
  }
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
 * or a non-envelope answer is shown as a toast here and fails the call; callers do not show it again.
 * No request is retried.
 */
export class HttpManager {
  private static _instance: HttpManager | undefined;
  private readonly _client: AxiosInstance;

  private constructor() {
    // Query lists go out as repeated keys (a=1&a=2), not PHP-style brackets.
    this._client = axios.create({ paramsSerializer: { indexes: null } });
    const chain: HttpInterceptor[] = [new HeaderInterceptor(), new LoginInterceptor(), new LogInterceptor()];
    // axios runs request stages in the reverse order of registration and answer stages in order; registering
    // the request stages backwards keeps one order for both: headers, expired login, then the logger.
    for (const stage of [...chain].reverse())
      this._client.interceptors.request.use((config) => stage.onRequest(config));
    for (const stage of chain) {
      this._client.interceptors.response.use(
        (response) => stage.onResponse(response),
        (error: unknown) => stage.onError(error),
      );
    }
  }

  static get instance(): HttpManager {
    HttpManager._instance ??= new HttpManager();
    return HttpManager._instance;
  }

  get(path: string, opts?: { queryParameters?: Record<string, unknown> }): Promise<BaseResultData> {
    return this._request({ method: 'GET', url: path, params: opts?.queryParameters });
  }

  post(path: string, opts?: { body?: unknown }): Promise<BaseResultData> {
    return this._request({ method: 'POST', url: path, data: opts?.body });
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
    options?: { headers?: Record<string, string>; sendTimeoutMs?: number },
  ): Promise<BaseResultData> {
    return this._request({
      method: 'POST',
      url: path,
      data: form,
      headers: options?.headers,
      sendTimeoutMs: options?.sendTimeoutMs,
    });
  }

  private async _request(config: AxiosRequestConfig): Promise<BaseResultData> {
    const response = await this._client.request<unknown>({ ...config, responseType: 'json' });
    return HttpManager._toEnvelope(response);
  }

  private static _toEnvelope(response: AxiosResponse<unknown>): BaseResultData {
    if (response.status === 200 && isJsonMap(response.data)) {
      let envelope: BaseResultData | undefined;
      try {
        envelope = BaseResultData.fromJson(response.data);
      } catch {
        // A map whose "code" or "msg" has the wrong type is no envelope: treated like any other non-envelope.
      }
      if (envelope) {
        if (envelope.success) return envelope;
        CustomToast.showToast(envelope.msg);
        throw new HttpResultError(response, envelope, envelope.msg);
      }
    }
    const reason = response.statusText !== '' ? response.statusText : (REASONS[response.status] ?? '');
    const text = `${response.status} : ${reason}`;
    CustomToast.showToast(text);
    throw new HttpResultError(response, undefined, text);
  }
}

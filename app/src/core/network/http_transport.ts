/**
 * The HTTP client's own transport: one request over `XMLHttpRequest`, which reports an upload's progress (a
 * `fetch` cannot) and has a deadline of its own. It knows nothing of envelopes, messages or logins; the stages
 * of `HttpManager` do.
 */

/**
 * What the client does not tell the user itself, because the caller tells it in its own words: "transport"
 * (no answer), or "all" (no answer, error statuses other than 401, refusals). Used by the outbox.
 */
export type Quiet = 'transport' | 'all';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** One request as it goes through the client's stages. */
export interface HttpRequestConfig {
  method: HttpMethod;
  /** A path of the backend, until the header stage makes it a whole address. */
  url: string;
  /** Query parameters: a list repeats its key (a=1&a=2); null and undefined are left out. */
  params?: Record<string, unknown> | undefined;
  /** A `FormData` goes as a multipart form, a text as it is, anything else as JSON. */
  data?: unknown;
  headers: Headers;
  /** The deadline of the whole exchange in ms; 0 or absent: none. */
  timeout?: number;
  /** Uploads: how long sending the body may take, added to the request's deadline. */
  sendTimeoutMs?: number | undefined;
  /** Set by the logger when the request leaves, to report its duration. */
  startedAt?: number;
  quiet?: Quiet | undefined;
  /** Told as the body goes out: bytes sent so far and in all (when the transport knows). */
  onUploadProgress?: ((sent: number, total: number | undefined) => void) | undefined;
  /** Which statuses answer the call; the others fail it with a transport error. Default: 2xx. */
  validateStatus?: (status: number) => boolean;
}

/** An answer: its body is parsed JSON when it is JSON, else its text ("" without a body). */
export interface HttpResponse {
  status: number;
  statusText: string;
  data: unknown;
  headers: Headers;
  config: HttpRequestConfig;
}

/**
 * No answer (no connection, a reset connection, the deadline passed) or an error status. `response` is there
 * only when an answer came.
 */
export class HttpTransportError extends Error {
  /** No connection or a reset connection. */
  static readonly ERR_NETWORK = 'ERR_NETWORK';
  /** The deadline passed, or the request was given up. */
  static readonly ECONNABORTED = 'ECONNABORTED';
  /** A 4xx answer. */
  static readonly ERR_BAD_REQUEST = 'ERR_BAD_REQUEST';
  /** A 5xx answer (or another status the call does not take). */
  static readonly ERR_BAD_RESPONSE = 'ERR_BAD_RESPONSE';

  constructor(
    message: string,
    readonly code: string,
    readonly config?: HttpRequestConfig,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpTransportError';
  }
}

export function isTransportError(error: unknown): error is HttpTransportError {
  return error instanceof HttpTransportError;
}

/** The address with the query parameters appended (after any query it has). */
export function withQuery(url: string, params: Record<string, unknown> | undefined): string {
  if (!params) return url;
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    for (const item of Array.isArray(value) ? (value as unknown[]) : [value]) {
      if (item === null || item === undefined) continue;
      query.append(key, queryText(item));
    }
  }
  const text = query.toString();
  if (text === '') return url;
  const hash = url.indexOf('#');
  const bare = hash === -1 ? url : url.slice(0, hash);
  return `${bare}${bare.includes('?') ? '&' : '?'}${text}`;
}

function queryText(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value as string | number | boolean | bigint);
}

function parseBody(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function parseHeaders(raw: string): Headers {
  const headers = new Headers();
  for (const line of raw.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    try {
      headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
    } catch {
      // A header the platform will not hold is of no use to the client.
    }
  }
  return headers;
}

const okStatus = (status: number): boolean => status >= 200 && status < 300;

/** Sends one request; resolves with its answer when `validateStatus` takes the status. */
export function sendRequest(config: HttpRequestConfig): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(config.method, withQuery(config.url, config.params), true);
    xhr.timeout = config.timeout ?? 0;

    let body: XMLHttpRequestBodyInit | null = null;
    const data = config.data;
    if (data instanceof FormData) {
      // The browser writes the multipart type itself, with the boundary the body uses.
      config.headers.delete('Content-Type');
      body = data;
    } else if (typeof data === 'string' || data instanceof Blob) body = data;
    else if (data !== undefined) body = JSON.stringify(data);
    // Without a body there is no type to tell (a GET would otherwise need a cross-origin preflight).
    if (body === null) config.headers.delete('Content-Type');
    config.headers.forEach((value, name) => {
      xhr.setRequestHeader(name, value);
    });

    const progress = config.onUploadProgress;
    if (progress && body !== null)
      xhr.upload.onprogress = (event) => {
        progress(event.loaded, event.lengthComputable ? event.total : undefined);
      };

    xhr.onload = () => {
      const response: HttpResponse = {
        status: xhr.status,
        statusText: xhr.statusText,
        data: parseBody(xhr.responseText),
        headers: parseHeaders(xhr.getAllResponseHeaders()),
        config,
      };
      if ((config.validateStatus ?? okStatus)(response.status)) resolve(response);
      else
        reject(
          new HttpTransportError(
            `Request failed with status code ${response.status}`,
            response.status >= 400 && response.status < 500
              ? HttpTransportError.ERR_BAD_REQUEST
              : HttpTransportError.ERR_BAD_RESPONSE,
            config,
            response,
          ),
        );
    };
    xhr.onerror = () => {
      reject(new HttpTransportError('Network Error', HttpTransportError.ERR_NETWORK, config));
    };
    xhr.ontimeout = () => {
      reject(
        new HttpTransportError(
          `timeout of ${xhr.timeout}ms exceeded`,
          HttpTransportError.ECONNABORTED,
          config,
        ),
      );
    };
    xhr.onabort = () => {
      reject(new HttpTransportError('Request aborted', HttpTransportError.ECONNABORTED, config));
    };
    xhr.send(body);
  });
}

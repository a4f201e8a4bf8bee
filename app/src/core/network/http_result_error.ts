import type { HttpResponse } from './http_transport';
import type { BaseResultData } from './model/base_result';

/**
 * A 2xx answer that is not a success: either the backend refused (an envelope with a non-zero code) or the
 * answer is not an envelope at all (another 2xx status, or a body that is not a JSON map). Carries the whole
 * answer. Transport failures (other statuses, time-outs, no connection) are `HttpTransportError`s instead.
 */
export class HttpResultError extends Error {
  readonly status: number;
  readonly data: unknown;

  constructor(
    readonly response: HttpResponse,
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

/** Whether the failure is the backend's own refusal, whose message the HTTP client has already shown. */
export function isBackendRefusal(error: unknown): boolean {
  return error instanceof HttpResultError && error.envelope !== undefined;
}

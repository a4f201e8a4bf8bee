import type { HttpRequestConfig, HttpResponse } from '../http_transport';

/** One stage set of the HTTP client's chain; each stage passes on what it does not handle. */
export interface HttpInterceptor {
  onRequest(config: HttpRequestConfig): HttpRequestConfig | Promise<HttpRequestConfig>;
  onResponse(response: HttpResponse): HttpResponse;
  onError(error: unknown): Promise<never>;
}

import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/** One stage set of the HTTP client's chain; each stage passes on what it does not handle. */
export interface HttpInterceptor {
  onRequest(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse(response: AxiosResponse): AxiosResponse;
  onError(error: unknown): Promise<never>;
}

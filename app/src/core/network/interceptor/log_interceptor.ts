import type { HttpInterceptor } from './http_interceptor';
import { isTransportError, type HttpRequestConfig, type HttpResponse } from '../http_transport';
import { maskTail } from '../../utils/mask_utils';

/** Query keys whose values are secrets (tokens, SMS codes, passwords) and are never written out. */
const SECRET_KEY = /token|code|password|secret|auth/i;
/** A run of seven or more digits is taken for a phone number and masked to its last four. */
const LONG_DIGITS = /\d{7,}/g;

/**
 * The debug log of the HTTP client, installed last so that it sees the request as it leaves and the answer as
 * it arrives. It writes method, path (with its query), status and duration only: never headers or bodies, so
 * neither the Authorization header nor a token, an SMS code or a phone number in a body can reach the console;
 * secret query values are hidden and long digit runs masked.
 */
export class LogInterceptor implements HttpInterceptor {
  onRequest(config: HttpRequestConfig): HttpRequestConfig {
    config.startedAt = performance.now();
    console.debug(`[http] --> ${LogInterceptor._describe(config)}`);
    return config;
  }

  onResponse(response: HttpResponse): HttpResponse {
    console.debug(
      `[http] <-- ${LogInterceptor._describe(response.config)} ${response.status} ${elapsed(response.config)}`,
    );
    return response;
  }

  onError(error: unknown): Promise<never> {
    if (isTransportError(error) && error.config) {
      const outcome = error.response?.status ?? error.code ?? 'ERROR';
      console.debug(
        `[http] <-- ${LogInterceptor._describe(error.config)} ${outcome} ${elapsed(error.config)}`,
      );
    } else {
      console.debug(`[http] <-- failed before sending: ${error instanceof Error ? error.name : 'error'}`);
    }
    return Promise.reject(error);
  }

  /** "METHOD /path?query" with secrets hidden. */
  private static _describe(config: HttpRequestConfig): string {
    const method = config.method;
    let url: URL;
    try {
      url = new URL(config.url, 'http://unresolved.invalid');
    } catch {
      return `${method} (unparsable address)`;
    }
    const query = new URLSearchParams(url.search);
    const params: unknown = config.params;
    if (params && typeof params === 'object') {
      for (const [key, value] of Object.entries(params)) {
        if (value !== undefined && value !== null) query.append(key, String(value));
      }
    }
    const shown = [...query].map(
      ([key, value]) => `${key}=${SECRET_KEY.test(key) ? '***' : maskDigits(value)}`,
    );
    return `${method} ${maskDigits(url.pathname)}${shown.length > 0 ? `?${shown.join('&')}` : ''}`;
  }
}

function maskDigits(text: string): string {
  return text.replace(LONG_DIGITS, (digits) => maskTail(digits));
}

function elapsed(config: HttpRequestConfig): string {
  return config.startedAt === undefined ? '' : `${Math.round(performance.now() - config.startedAt)}ms`;
}

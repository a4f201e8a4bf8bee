import { NETWORK_FAILURE_TEXT, serverFailureText } from '../../core/network/http_manager';
import { HttpResultError } from '../../core/network/http_result_error';

/** Why an upload failed, in words for the person: the backend's refusal, the transport's failure, or the error's text. */
export function uploadErrorText(error: unknown): string {
  if (error instanceof HttpResultError) return error.message;
  if (error instanceof Error) {
    // Transport failures are axios errors: no answer at all, or an error status.
    const transport = error as Error & { isAxiosError?: boolean; response?: { status?: number } };
    if (transport.isAxiosError === true) {
      const status = transport.response?.status;
      return status === undefined ? NETWORK_FAILURE_TEXT : serverFailureText(status);
    }
    return error.message;
  }
  return String(error);
}

import { NETWORK_FAILURE_TEXT, serverFailureText } from '../../core/network/http_manager';
import { HttpResultError } from '../../core/network/http_result_error';
import { isTransportError } from '../../core/network/http_transport';

/** Why an upload failed, in words for the person: the backend's refusal, the transport's failure, or the error's text. */
export function uploadErrorText(error: unknown): string {
  if (error instanceof HttpResultError) return error.message;
  // Transport failures: no answer at all, or an error status.
  if (isTransportError(error)) {
    const status = error.response?.status;
    return status === undefined ? NETWORK_FAILURE_TEXT : serverFailureText(status);
  }
  if (error instanceof Error) return error.message;
  return String(error);
}

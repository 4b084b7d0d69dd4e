import { errorCodeOf } from '@/services/http/error-body';
import { requestPath } from '@/services/http/failure-report';
import { isHttpError } from '@/services/http/http-error';

/**
 * The text form of a failure for the log. An HTTP failure keeps its message, method, path,
 * status and error code; never its headers or bodies, which carry tokens and passwords.
 */
export function describeError(error: unknown): string {
  if (isHttpError(error)) {
    const method = error.request.method.toUpperCase();
    const path = requestPath(error.request.url);
    const parts = [`${method} ${path}`.trim()];
    if (error.response) parts.push(`status ${error.response.status}`);
    const code = errorCodeOf(error.response?.data);
    if (code !== undefined) parts.push(`ErrorCode ${code}`);
    return `${error.name}: ${error.message} (${parts.join(', ')})`;
  }
  return String(error);
}

import { ApiException, isRefusal } from '../../core/api/api-exception';

/**
 * The message of a failed action: the fallback, followed by the server's own explanation when the
 * server refused the request itself (a 4xx answer with a readable text). Other failures (server
 * faults, no connection) show the fallback alone, since their detail tells the member nothing.
 */
export function failureText(fallback: string, error: unknown): string {
  if (error instanceof ApiException && error.fromServer && isRefusal(error)) {
    return `${fallback} ${error.message}`;
  }
  return fallback;
}

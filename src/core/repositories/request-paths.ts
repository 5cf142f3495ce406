import { ApiException, REQUEST_FAILED_MESSAGE } from '../api/api-exception';

/**
 * An opaque id as one path segment. Ids come from the server and from push data, so "/", "?"
 * and "#" are percent-encoded and can never reach another endpoint. The dot segments "." and
 * ".." (even encoded) are still resolved by URL parsing, and an empty id would turn the path
 * into its list endpoint; no real id looks like that, so such ids are refused before any request.
 */
export function pathSegment(id: string): string {
  if (!isUsableId(id)) throw new ApiException(REQUEST_FAILED_MESSAGE);
  return encodeURIComponent(id);
}

/** False for the ids no request may carry as a path segment (see `pathSegment`). */
export function isUsableId(id: string): boolean {
  return id !== '' && id !== '.' && id !== '..';
}

/** The query naming the association, its id encoded as one value. */
export function associationQuery(associationId: string): string {
  return `?association_id=${encodeURIComponent(associationId)}`;
}

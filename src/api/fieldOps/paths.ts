/** Paths of the field-operations family. Ids always travel as one encoded path segment. */

import { pathSegment } from '../http/pathSegment';

export { pathSegment };

/** The prefix of an organisation's field-operations calls. */
export function fieldOpsBase(businessId: string): string {
  return `/api/businesses/${pathSegment(businessId)}/field-ops`;
}

export function visitPath(businessId: string, visitId: string): string {
  return `${fieldOpsBase(businessId)}/visits/${pathSegment(visitId)}`;
}

/**
 * A query value form-encoded: ASCII letters, digits and - . _ ~ kept, a space as "+",
 * every other UTF-8 byte as a percent sign and two hexadecimal digits.
 */
export function formEncode(value: string): string {
  return encodeURIComponent(value)
    .replace(/%20/g, '+')
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/**
 * Where a stored evidence file is fetched through the session: the full file, or with
 * `thumb` its thumbnail. No request is made here.
 */
export function evidenceDownloadPath(
  businessId: string,
  visitId: string,
  filesPath: string,
  options: { readonly thumb?: boolean } = {},
): string {
  let query = `path=${formEncode(filesPath)}`;
  if (options.thumb) query += '&variant=thumb';
  return `${visitPath(businessId, visitId)}/files/download?${query}`;
}

// Our own query-string rules: insertion order; a blank becomes "+"; a null value is the bare key;
// an empty text is "key="; every other character a value may hold arrives as typed; a bigint id
// is written with all its digits.

export type QueryValue = string | number | bigint | boolean | null | undefined;
export type QueryParams = Record<string, QueryValue>;

export function encodeComponent(value: string): string {
  return encodeURIComponent(value).replace(/%20/g, '+');
}

export function serializeQuery(params: QueryParams | undefined): string {
  if (!params) return '';
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue;
    if (value === null) {
      pairs.push(encodeComponent(key));
      continue;
    }
    pairs.push(`${encodeComponent(key)}=${encodeComponent(String(value))}`);
  }
  return pairs.join('&');
}

/** Appends the parameters to a URL, after "?" or, when it already has one, after "&". */
export function withQuery(url: string, params: QueryParams | undefined): string {
  const q = serializeQuery(params);
  if (q === '') return url;
  return `${url}${url.includes('?') ? '&' : '?'}${q}`;
}

/**
 * A path with its text fields in the query string, each value percent-encoded, for the multipart
 * endpoints that take their fields in the URL. No page writes such a query by hand.
 */
export function pathWithFields(path: string, fields: QueryParams): string {
  return withQuery(path, fields);
}

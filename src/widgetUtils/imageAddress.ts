// Scheme, then a host without blanks; nothing else is ever fetched.
const FETCHABLE = /^https?:\/\/[^\s/?#@]+(?:[/?#][^\s]*)?$/i;

/** Whether a picture's address is one the image cache may fetch: http(s) with a host. */
export function isFetchableImageUrl(url: string): boolean {
  return FETCHABLE.test(url);
}

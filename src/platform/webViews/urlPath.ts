/** The path of a URL, without query or fragment, as an HTTP error is reported; "" when it cannot be parsed. */
export function urlPath(url: string): string {
  return URL.canParse(url) ? new URL(url).pathname : '';
}

/** `text` as a WHATWG URL, or undefined when the URL parser rejects it. */
export function parseUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

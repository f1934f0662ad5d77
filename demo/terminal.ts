// What reaches the `npm start` terminal from outside (a page, a request, a
// scenario file) is printed with its control characters escaped: an escape
// sequence could recolour, move the cursor, rewrite earlier lines or set the
// window's title, and a carriage return could overwrite a line. C0, DEL and
// C1 (which some terminals take as escape sequences too) become `\xNN`.

const controls = /[\u0000-\u001f\u007f-\u009f]/g;

const escaped = (c: string) => `\\x${c.charCodeAt(0).toString(16).padStart(2, '0')}`;

/** `text` with every control character escaped, or all but those in `keep` (a multi-line log keeps "\n"). */
export function escapeControls(text: string, keep = ''): string {
  return text.replace(controls, (c) => (keep.includes(c) ? c : escaped(c)));
}

/** C0, DEL and C1 in a request target, raw or percent-encoded (C1 as its UTF-8 bytes). */
const encodedControls = /[\u0000-\u001f\u007f-\u009f]|%(?:[01][0-9a-f]|7f|c2%[89][0-9a-f])/i;

/** Whether a request target holds a control character: Metro would print it in its lines about the request. */
export function hasControlCharacters(target: string): boolean {
  return encodedControls.test(target);
}

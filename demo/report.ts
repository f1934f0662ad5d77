import type http from 'node:http';

// The preview's reports, which `npm start` prints in its terminal: its start
// (the domain race), and the web view's failures and recoveries (the error
// view). Any page can post here, so only the app's own page is heard (its
// Origin), the body is bounded in size and in time (one that trickles in is
// cut off), and only a report whose every field is one the preview can send
// gets through: nothing a request carries reaches the terminal unless it is a
// mirror's origin, a finite number, a kind of failure or an http(s) URL
// (printed as the URL parser writes it, control characters escaped by the
// printer).

/** What the preview reports of its start. */
export interface RaceReport {
  chosen: string;
  decisionMs: number;
}

/** The kinds of failure the web view port names. */
export const failureKinds = ['network', 'certificate', 'unsupportedScheme', 'cancelled', 'other'] as const;

/** The web view could not load a page, and the error view shows; or the page loads again. */
export type WebViewReport = { webView: 'failed'; url: string; kind: (typeof failureKinds)[number] } | { webView: 'recovered'; url: string };

export type PreviewReport = RaceReport | WebViewReport;

/** The line the terminal shows for a report. */
export function reportLine(report: PreviewReport): string {
  if (!('webView' in report)) return `preview: the domain race chose ${report.chosen} after ${report.decisionMs.toFixed(1)} ms`;
  if (report.webView === 'failed') return `preview: the web view did not load ${report.url} (${report.kind}); the error view shows`;
  return `preview: the web view loads ${report.url} again`;
}

/** A race report takes well under 100 bytes; a web view's, a little more than its URL. */
export const maxReportBytes = 4096;

/** A report's body arrives at once; one still coming after this long is cut off. */
export const reportDeadlineMs = 3000;

/** An http(s) URL as the URL parser writes it, or undefined for anything else. */
function webUrl(value: unknown): string | undefined {
  if (typeof value !== 'string' || !URL.canParse(value)) return undefined;
  const url = new URL(value);
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
}

function parseWebViewReport(fields: Record<string, unknown>): WebViewReport | undefined {
  const url = webUrl(fields.url);
  if (url === undefined) return undefined;
  if (fields.webView === 'recovered') return { webView: 'recovered', url };
  const kind = failureKinds.find((known) => known === fields.kind);
  return fields.webView === 'failed' && kind !== undefined ? { webView: 'failed', url, kind } : undefined;
}

/**
 * The report in `text`, when it is JSON of one of two shapes: a `chosen` that
 * is one of `origins` with a finite, non-negative `decisionMs`; or a `webView`
 * of "failed" (with an http(s) `url` and a `kind` of failure) or "recovered"
 * (with a `url`).
 */
export function parseReport(text: string, origins: ReadonlySet<string>): PreviewReport | undefined {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof raw !== 'object' || raw === null) return undefined;
  const fields = raw as Record<string, unknown>;
  if ('webView' in fields) return parseWebViewReport(fields);
  const { chosen, decisionMs } = fields;
  if (typeof chosen !== 'string' || !origins.has(chosen)) return undefined;
  if (typeof decisionMs !== 'number' || !Number.isFinite(decisionMs) || decisionMs < 0) return undefined;
  return { chosen, decisionMs };
}

const plain = { 'content-type': 'text/plain; charset=utf-8' };

/** Stops reading and answers: the connection is closed once the answer is out, so the rest of the body is never read. */
function refuse(req: http.IncomingMessage, res: http.ServerResponse, status: 403 | 408 | 413, text: string): void {
  req.removeAllListeners('data');
  req.removeAllListeners('end');
  req.pause();
  if (res.headersSent) return void req.socket.destroy();
  res.writeHead(status, { ...plain, connection: 'close' }).end(text, () => req.socket.destroy());
}

const tooLarge = `A report takes at most ${maxReportBytes} bytes.\n`;

export function receiveReport(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  from: { appOrigin: string; mirrors: ReadonlySet<string> },
  onReport: ((report: PreviewReport) => void) | undefined,
): void {
  if (req.headers.origin !== from.appOrigin) return refuse(req, res, 403, 'Only the preview reports here.\n');
  if (Number(req.headers['content-length']) > maxReportBytes) return refuse(req, res, 413, tooLarge);
  const deadline = setTimeout(() => refuse(req, res, 408, 'The report took too long.\n'), reportDeadlineMs);
  req.on('close', () => clearTimeout(deadline));
  const chunks: Buffer[] = [];
  let size = 0;
  req.on('data', (chunk: Buffer) => {
    size += chunk.length;
    if (size > maxReportBytes) refuse(req, res, 413, tooLarge);
    else chunks.push(chunk);
  });
  req.on('end', () => {
    clearTimeout(deadline);
    const report = parseReport(Buffer.concat(chunks).toString('utf8'), from.mirrors);
    if (!report) return void res.writeHead(400, plain).end('Not a report of the preview.\n');
    // Printed before the answer, so whoever has the answer finds the line.
    onReport?.(report);
    res.writeHead(204).end();
  });
}

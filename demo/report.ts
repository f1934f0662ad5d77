import type http from 'node:http';

// The preview's report of its start (the domain race), which `npm start`
// prints in its terminal. Any page can post here, so only the app's own page
// is heard (its Origin), the body is bounded in size and in time (one that
// trickles in is cut off), and only a report whose every field is one the
// preview can send gets through: nothing a request carries reaches the
// terminal unless it is a mirror's origin or a finite number.

/** What the preview reports of its start. */
export interface PreviewReport {
  chosen: string;
  decisionMs: number;
}

/** The preview's report takes well under 100 bytes. */
export const maxReportBytes = 4096;

/** A report's body arrives at once; one still coming after this long is cut off. */
export const reportDeadlineMs = 3000;

/** The report in `text`, when it is JSON with a `chosen` that is one of `origins` and a finite, non-negative `decisionMs`. */
export function parseReport(text: string, origins: ReadonlySet<string>): PreviewReport | undefined {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof raw !== 'object' || raw === null) return undefined;
  const { chosen, decisionMs } = raw as Record<string, unknown>;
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
    res.writeHead(204).end();
    onReport?.(report);
  });
}

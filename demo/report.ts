import type http from 'node:http';

// The preview's report of its start (the domain race), which `npm start`
// prints in its terminal. Any page can post here, so the body is bounded and
// only a report whose every field is one the preview can send gets through:
// nothing a request carries reaches the terminal unless it is a mirror's
// origin or a finite number.

/** What the preview reports of its start. */
export interface PreviewReport {
  chosen: string;
  decisionMs: number;
}

/** The preview's report takes well under 100 bytes. */
export const maxReportBytes = 4096;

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

/** Stops reading: the connection is closed once the answer is out, so the rest of a large body is never read. */
function tooLarge(req: http.IncomingMessage, res: http.ServerResponse): void {
  req.removeAllListeners('data');
  req.pause();
  res.writeHead(413, { ...plain, connection: 'close' }).end(`A report takes at most ${maxReportBytes} bytes.\n`, () => req.socket.destroy());
}

export function receiveReport(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  origins: ReadonlySet<string>,
  onReport: ((report: PreviewReport) => void) | undefined,
): void {
  if (Number(req.headers['content-length']) > maxReportBytes) return tooLarge(req, res);
  const chunks: Buffer[] = [];
  let size = 0;
  req.on('data', (chunk: Buffer) => {
    size += chunk.length;
    if (size > maxReportBytes) tooLarge(req, res);
    else chunks.push(chunk);
  });
  req.on('end', () => {
    const report = parseReport(Buffer.concat(chunks).toString('utf8'), origins);
    if (!report) return void res.writeHead(400, plain).end('Not a report of the preview.\n');
    res.writeHead(204).end();
    onReport?.(report);
  });
}

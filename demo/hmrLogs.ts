import { randomBytes } from 'node:crypto';

import { escapeControls } from './terminal';

// The browser's side of Metro's HMR WebSocket carries the app page's console
// lines (`{"type":"log","data":[...]}`), which Metro prints in the `npm start`
// terminal. The backend reads that side frame by frame and escapes the
// control characters of each line's texts (line breaks and tabs stay) before
// Metro sees them; everything else passes as it came. The upgrade it forwards
// offers no extension, so no frame is compressed.

const maxMessageBytes = 16 * 1024 * 1024;

const opcodes = { continuation: 0x0, text: 0x1, binary: 0x2 } as const;

/** A client's frame holding a whole message, masked as a client's must be. */
function frame(opcode: number, payload: Buffer): Buffer {
  const length = payload.length;
  const size = length < 126 ? 0 : length < 0x10000 ? 2 : 8;
  const head = Buffer.alloc(2 + size + 4);
  head[0] = 0x80 | opcode;
  head[1] = 0x80 | (size === 0 ? length : size === 2 ? 126 : 127);
  if (size === 2) head.writeUInt16BE(length, 2);
  if (size === 8) head.writeBigUInt64BE(BigInt(length), 2);
  const mask = randomBytes(4);
  mask.copy(head, 2 + size);
  const body = Buffer.from(payload);
  for (let i = 0; i < body.length; i++) body[i]! ^= mask[i % 4]!;
  return Buffer.concat([head, body]);
}

/** The console line of a message with its texts' control characters escaped; any other message as it is. */
export function escapeLogMessage(text: string): string {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return text;
  }
  const log = message as { type?: unknown; data?: unknown } | null;
  if (typeof log !== 'object' || log === null || log.type !== 'log' || !Array.isArray(log.data)) return text;
  // Metro prints texts as they are and shows anything else as inspected values, which escape their own.
  const data = log.data.map((item: unknown) => (typeof item === 'string' ? escapeControls(item, '\n\t') : item));
  return JSON.stringify({ ...log, data });
}

/**
 * Reads a client's stream of frames and yields what to send on: control
 * frames as they came, each message whole in one frame, a text one through
 * `escapeLogMessage`. Throws on what no browser sends (a compressed or
 * unmasked frame, a message past 16 MiB); the connection is then closed.
 */
export function clientFrameFilter(): (chunk: Buffer) => Buffer[] {
  let pending = Buffer.alloc(0);
  let message: { opcode: number; parts: Buffer[]; size: number } | undefined;
  return (chunk) => {
    pending = Buffer.concat([pending, chunk]);
    const out: Buffer[] = [];
    for (;;) {
      if (pending.length < 2) break;
      const first = pending[0]!;
      const second = pending[1]!;
      if ((first & 0x70) !== 0 || (second & 0x80) === 0) throw new Error('a compressed or unmasked frame');
      let length = second & 0x7f;
      let at = 2;
      if (length === 126) {
        if (pending.length < 4) break;
        length = pending.readUInt16BE(2);
        at = 4;
      } else if (length === 127) {
        if (pending.length < 10) break;
        const long = pending.readBigUInt64BE(2);
        if (long > BigInt(maxMessageBytes)) throw new Error('a frame past the limit');
        length = Number(long);
        at = 10;
      }
      if (pending.length < at + 4 + length) break;
      const mask = pending.subarray(at, at + 4);
      const payload = Buffer.from(pending.subarray(at + 4, at + 4 + length));
      for (let i = 0; i < payload.length; i++) payload[i]! ^= mask[i % 4]!;
      const raw = pending.subarray(0, at + 4 + length);
      pending = pending.subarray(at + 4 + length);
      const opcode = first & 0x0f;
      const fin = (first & 0x80) !== 0;
      // Control frames (close, ping, pong) may come between the parts of a message.
      if (opcode >= 0x8) {
        out.push(Buffer.from(raw));
        continue;
      }
      if (opcode !== opcodes.continuation) message = { opcode, parts: [], size: 0 };
      if (!message) throw new Error('a continuation with no message');
      message.parts.push(payload);
      message.size += payload.length;
      if (message.size > maxMessageBytes) throw new Error('a message past the limit');
      if (!fin) continue;
      const whole = Buffer.concat(message.parts);
      out.push(message.opcode === opcodes.text ? frame(opcodes.text, Buffer.from(escapeLogMessage(whole.toString('utf8')))) : frame(message.opcode, whole));
      message = undefined;
    }
    return out;
  };
}

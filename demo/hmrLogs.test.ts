import { clientFrameFilter, escapeLogMessage } from './hmrLogs';

/** A client's frame: opcode, FIN, masked (or not), with a 7- or 16-bit length. */
function frame(opcode: number, payload: string | Buffer, { fin = true, masked = true, rsv = 0 } = {}): Buffer {
  const body = Buffer.from(payload);
  const mask = Buffer.from([9, 8, 7, 6]);
  const length = body.length < 126 ? [body.length] : [126, body.length >> 8, body.length & 0xff];
  const head = Buffer.from([(fin ? 0x80 : 0) | rsv | opcode, (masked ? 0x80 : 0) | length[0]!, ...length.slice(1)]);
  return masked ? Buffer.concat([head, mask, body.map((byte, i) => byte ^ mask[i % 4]!)]) : Buffer.concat([head, body]);
}

/** Each frame the filter sends on, as its opcode and unmasked text. */
function read(frames: Buffer[]): [number, string][] {
  return frames.map((bytes) => {
    const short = bytes[1]! & 0x7f;
    const at = short === 126 ? 4 : short === 127 ? 10 : 2;
    const mask = bytes.subarray(at, at + 4);
    expect(bytes[0]! & 0x80).toBe(0x80);
    return [bytes[0]! & 0x0f, Buffer.from(bytes.subarray(at + 4).map((byte, i) => byte ^ mask[i % 4]!)).toString('utf8')];
  });
}

const line = (data: unknown[]) => JSON.stringify({ type: 'log', level: 'warn', data });

test.each([
  ['a console line: its texts escaped, line breaks and tabs kept, other values left', line(['\u001b]0;title\u0007', 'a\n\tb', 3, ['\u001b']]), line(['\\x1b]0;title\\x07', 'a\n\tb', 3, ['\u001b']])],
  ['another message', JSON.stringify({ type: 'heartbeat', x: '\u001b' }), JSON.stringify({ type: 'heartbeat', x: '\u001b' })],
  ['a text that is no JSON', '\u001b[2J', '\u001b[2J'],
  ['a line whose data is no list', JSON.stringify({ type: 'log', data: '\u001b' }), JSON.stringify({ type: 'log', data: '\u001b' })],
])('%s', (_, message, sent) => {
  expect(escapeLogMessage(message)).toBe(sent);
});

test('a message in parts, a ping between them, split anyhow across chunks, goes on whole and escaped after the ping', () => {
  const long = 'x'.repeat(300);
  const stream = Buffer.concat([
    frame(0x1, line([`${long}\u001b`]).slice(0, 100), { fin: false }),
    frame(0x9, 'ping'),
    frame(0x0, line([`${long}\u001b`]).slice(100)),
    frame(0x2, Buffer.from([1, 2, 3])),
  ]);
  const filter = clientFrameFilter();
  const out = [...stream].flatMap((byte) => filter(Buffer.from([byte])));
  expect(read(out)).toEqual([
    [0x9, 'ping'],
    [0x1, line([`${long}\\x1b`])],
    [0x2, '\u0001\u0002\u0003'],
  ]);
});

test.each([
  ['unmasked', frame(0x1, 'x', { masked: false })],
  ['compressed', frame(0x1, 'x', { rsv: 0x40 })],
  ['a continuation of nothing', frame(0x0, 'x')],
])('a frame no browser sends here (%s) stops the stream', (_, bytes) => {
  expect(() => clientFrameFilter()(bytes)).toThrow();
});

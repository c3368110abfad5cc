import { EventStreamParser } from './EventStream';

describe('EventStreamParser', () => {
  it.each([
    ['one event', ['event: snapshot\ndata: {"a":1}\n\n'], [{ event: 'snapshot', data: '{"a":1}' }]],
    ['split anywhere', ['eve', 'nt: x\nda', 'ta: 1\r', '\n\r\n'], [{ event: 'x', data: '1' }]],
    [
      'multi-line data, no event name',
      ['data: a\ndata: b\n\n'],
      [{ event: 'message', data: 'a\nb' }],
    ],
    [
      'comments are keep-alives',
      [': ping\n\n: connected\n\ndata: z\n\n'],
      [{ event: 'message', data: 'z' }],
    ],
    ['a frame without data dispatches nothing', ['event: lonely\n\n'], []],
    ['an unfinished frame waits', ['data: late\n'], []],
    ['CR line ends', ['data: r\r\r', ':'], [{ event: 'message', data: 'r' }]],
  ])('%s', (_name, chunks, expected) => {
    const parser = new EventStreamParser();
    expect(chunks.flatMap((chunk) => parser.push(chunk))).toEqual(expected);
  });

  it('reports a malformed line and keeps the rest of the stream', () => {
    const bad: string[] = [];
    const parser = new EventStreamParser((line) => bad.push(line));
    const events = parser.push(
      'garbage line\nevent: snapshot\nwhat: ever\ndata: ok\n\ndata: next\n\n',
    );
    expect(events).toEqual([
      { event: 'snapshot', data: 'ok' },
      { event: 'message', data: 'next' },
    ]);
    expect(bad).toEqual(['garbage line', 'what: ever']);
  });

  it('drops a line that never ends instead of growing without bound', () => {
    const bad: string[] = [];
    const parser = new EventStreamParser((line) => bad.push(line));
    parser.push(`data: ${'x'.repeat(1_000_001)}`);
    expect(bad).toHaveLength(1);
    expect(parser.push('\ndata: fine\n\n')).toEqual([{ event: 'message', data: 'fine' }]);
  });
});

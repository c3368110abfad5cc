/**
 * Server-sent events, read without the browser's EventSource: a parser of the text/event-stream
 * format and two readers (a streamed fetch body, or an XMLHttpRequest's growing response), so the
 * same code runs in browsers, on phones and under Node. Reconnecting is left to the caller.
 */

/** One dispatched event: its type ("message" when the frame names none) and its data lines. */
export interface EventStreamEvent {
  event: string;
  data: string;
}

/** What a reader reports about one connection. */
export interface EventStreamHandlers {
  /** The server answered 200 with an event stream. */
  onOpen?(): void;
  onEvent(event: EventStreamEvent): void;
  /**
   * The connection ended: `status` is the HTTP status when the server refused the stream (not
   * 200), absent when the stream ended or the network failed (then `error` says why).
   */
  onClose(info: { status?: number; error?: Error }): void;
}

/** Opens one connection; the returned function closes it (no `onClose` after that). */
export type OpenEventStream = (
  url: string,
  headers: Record<string, string>,
  handlers: EventStreamHandlers,
) => () => void;

/** Frames and lines longer than this are dropped (a stream that never ends a line). */
const MAX_FRAME_CHARS = 1_000_000;

/**
 * Incremental parser: feed it text as it arrives, it returns the events completed so far.
 * Comment lines (":") are keep-alives; "id" and "retry" are accepted and not used; a line with
 * an unknown field is malformed and reported through `onMalformed`, and the rest of its frame
 * still counts.
 */
export class EventStreamParser {
  private buffer = '';
  private event = '';
  private data: string[] = [];

  constructor(private readonly onMalformed: (line: string) => void = () => undefined) {}

  push(chunk: string): EventStreamEvent[] {
    this.buffer += chunk;
    const out: EventStreamEvent[] = [];
    let start = 0;
    for (;;) {
      const match = /\r\n|\r|\n/.exec(this.buffer.slice(start));
      if (!match) break;
      // A lone "\r" at the very end may be the first half of "\r\n": wait for more text.
      const end = start + match.index;
      if (match[0] === '\r' && end + 1 === this.buffer.length) break;
      this.line(this.buffer.slice(start, end), out);
      start = end + match[0].length;
    }
    this.buffer = this.buffer.slice(start);
    if (this.buffer.length > MAX_FRAME_CHARS) {
      this.onMalformed(`${this.buffer.slice(0, 80)}… (line too long, dropped)`);
      this.buffer = '';
      this.reset();
    }
    return out;
  }

  private line(line: string, out: EventStreamEvent[]): void {
    if (line === '') {
      if (this.data.length > 0)
        out.push({ event: this.event || 'message', data: this.data.join('\n') });
      this.reset();
      return;
    }
    if (line.startsWith(':')) return;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    let value = colon < 0 ? '' : line.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    switch (field) {
      case 'event':
        this.event = value;
        break;
      case 'data':
        this.data.push(value);
        if (this.data.reduce((n, d) => n + d.length, 0) > MAX_FRAME_CHARS) {
          this.onMalformed('(frame too long, dropped)');
          this.reset();
        }
        break;
      case 'id':
      case 'retry':
        break;
      default:
        this.onMalformed(line.slice(0, 200));
    }
  }

  private reset(): void {
    this.event = '';
    this.data = [];
  }
}

type FetchLike = (
  url: string,
  init: { headers: Record<string, string>; signal: AbortSignal },
) => Promise<{
  status: number;
  body: { getReader(): { read(): Promise<{ done: boolean; value?: Uint8Array }> } } | null;
}>;

/** A reader over a streamed fetch body (browsers, Node). */
export function fetchEventStream(
  fetchImpl: FetchLike,
  onMalformed?: (line: string) => void,
): OpenEventStream {
  return (url, headers, handlers) => {
    const controller = new AbortController();
    let closed = false;
    const finish = (info: { status?: number; error?: Error }) => {
      if (closed) return;
      closed = true;
      handlers.onClose(info);
    };
    (async () => {
      const answer = await fetchImpl(url, {
        headers: { Accept: 'text/event-stream', ...headers },
        signal: controller.signal,
      });
      if (answer.status !== 200 || !answer.body) {
        finish({ status: answer.status });
        return;
      }
      handlers.onOpen?.();
      const reader = answer.body.getReader();
      const decoder = new TextDecoder();
      const parser = new EventStreamParser(onMalformed);
      for (;;) {
        const { done, value } = await reader.read();
        if (closed) return;
        if (done) break;
        for (const event of parser.push(decoder.decode(value, { stream: true }))) {
          if (closed) return;
          handlers.onEvent(event);
        }
      }
      finish({});
    })().catch((error: unknown) =>
      finish({ error: error instanceof Error ? error : new Error(String(error)) }),
    );
    return () => {
      closed = true;
      controller.abort();
    };
  };
}

/** A reader over XMLHttpRequest's growing response text (phones, where fetch does not stream). */
export function xhrEventStream(onMalformed?: (line: string) => void): OpenEventStream {
  return (url, headers, handlers) => {
    const request = new XMLHttpRequest();
    const parser = new EventStreamParser(onMalformed);
    let seen = 0;
    let closed = false;
    let opened = false;
    const drain = () => {
      const text = request.responseText ?? '';
      if (text.length <= seen) return;
      const chunk = text.slice(seen);
      seen = text.length;
      for (const event of parser.push(chunk)) {
        if (closed) return;
        handlers.onEvent(event);
      }
    };
    const finish = (info: { status?: number; error?: Error }) => {
      if (closed) return;
      closed = true;
      handlers.onClose(info);
    };
    request.open('GET', url);
    request.setRequestHeader('Accept', 'text/event-stream');
    for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value);
    request.onreadystatechange = () => {
      if (closed) return;
      if (request.readyState >= 2 && !opened) {
        if (request.status !== 200) {
          if (request.status !== 0) {
            finish({ status: request.status });
            request.abort();
          }
          return;
        }
        opened = true;
        handlers.onOpen?.();
      }
      if (request.readyState >= 3 && opened) drain();
      if (request.readyState === 4) finish(opened ? {} : { error: new Error('network error') });
    };
    request.onprogress = () => {
      if (!closed && opened) drain();
    };
    request.onerror = () => finish({ error: new Error('network error') });
    request.send();
    return () => {
      closed = true;
      request.abort();
    };
  };
}

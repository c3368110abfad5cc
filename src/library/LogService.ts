import { redactSecretText } from './logRedaction/secretText';

/**
 * The one logger of the app. Diagnostic lines go to the developer log only;
 * nothing logged here is ever shown to the user.
 */
export type LogSink = (line: string) => void;

// eslint-disable-next-line no-console
const consoleSink: LogSink = (line) => console.log(line);

let sinks: LogSink[] = [consoleSink];

export const LogService = {
  log(...parts: unknown[]): void {
    // Whatever the caller wrote, a value shaped like a token or a bearer credential is hidden.
    const line = redactSecretText(
      parts.map((p) => (typeof p === 'string' ? p : describe(p))).join(' '),
    );
    for (const sink of sinks) sink(line);
  },
  /** Replaces the sinks (tests record lines this way). Returns a restore function. */
  setSinks(next: LogSink[]): () => void {
    const previous = sinks;
    sinks = next;
    return () => {
      sinks = previous;
    };
  },
};

function describe(value: unknown): string {
  if (value instanceof Error) return value.message ? `${value.name}: ${value.message}` : value.name;
  if (value === undefined) return 'undefined';
  try {
    return typeof value === 'object' ? JSON.stringify(value) : String(value);
  } catch {
    return String(value);
  }
}

export const log = LogService.log;

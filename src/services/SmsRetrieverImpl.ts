import { smsRetrieval } from '../platform/smsRetrieval';
import type { SmsRetrieval } from '../platform/smsRetrieval/types';

/** The first run of 4 to 8 digits standing on its own (not part of a longer run of digits). */
const CODE_RUN = /(?:^|\D)(\d{4,8})(?!\d)/;

/**
 * The SMS screen's automatic reading of the activation SMS: while listening, each SMS that
 * arrives through the platform's SMS retrieval yields its code, the first run of 4 to 8
 * consecutive digits in its text. Runs of more digits (a phone number, a reference) are skipped.
 */
export class SmsRetrieverImpl {
  private stop: (() => void) | null = null;

  constructor(private readonly retrieval: SmsRetrieval = smsRetrieval) {}

  /** The code in an SMS text, or null when it holds none. */
  static extractCode(text: string): string | null {
    return CODE_RUN.exec(text)?.[1] ?? null;
  }

  /** Whether this platform can listen for the SMS (otherwise the user types the code). */
  get available(): boolean {
    return this.retrieval.available;
  }

  /** Starts listening (again); `onCode` receives the code of each SMS that holds one. */
  startListening(onCode: (code: string) => void): void {
    this.stopListening();
    this.stop = this.retrieval.listen((text) => {
      const code = SmsRetrieverImpl.extractCode(text);
      if (code !== null) onCode(code);
    });
  }

  stopListening(): void {
    this.stop?.();
    this.stop = null;
  }
}

/** The system clipboard. */
export interface Clipboard {
  /** Puts a text on the clipboard; fails when the system refused it. */
  setText(text: string): Promise<void>;
}

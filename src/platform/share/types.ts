/** How a share ended. */
export type ShareOutcome =
  /** Handed to the system share sheet (or the browser's share dialog). */
  | 'shared'
  /** The browser cannot share files: the file was downloaded instead. */
  | 'downloaded'
  /** The user closed the share dialog without choosing a target. */
  | 'cancelled';

export interface ShareFileOptions {
  /** The file's media type ("text/vcard"). */
  mimeType: string;
  /** Uniform type identifier of the file, for iOS ("public.vcard"). */
  uti?: string;
  /** Title of the share dialog where the platform shows one. */
  dialogTitle?: string;
}

/**
 * Files handed to other applications: written into the app's temporary directory, then given to
 * the system share sheet. On the web the temporary directory lives in memory, and a file is
 * shared through the browser's share dialog where it can share files, else downloaded.
 */
export interface ShareFacility {
  /** The path of the app's temporary directory (no trailing "/"). */
  temporaryDirectory(): string;
  /** Writes a text file as UTF-8, replacing any earlier content; fails when it cannot. */
  writeTextFile(path: string, text: string): Promise<void>;
  /**
   * Hands one written file to the share sheet, with no text or subject. Fails when the file is
   * missing or nothing can share it; a cancelled share completes with 'cancelled'.
   */
  shareFile(path: string, options: ShareFileOptions): Promise<ShareOutcome>;
}

import type { ShareFacility, ShareOutcome } from './types';

/** The web's temporary directory: files live in memory for the life of the page. */
const TEMPORARY_DIRECTORY = 'memory://tmp';

const files = new Map<string, string>();

/** What the page offers for sharing; the browser's own objects in the app, fakes in tests. */
export interface ShareHost {
  navigator?: {
    share?: (data: { files?: File[]; title?: string }) => Promise<void>;
    canShare?: (data: { files?: File[] }) => boolean;
  };
  document?: Document;
  URL?: { createObjectURL(blob: Blob): string; revokeObjectURL(url: string): void };
}

function host(): ShareHost {
  return globalThis as unknown as ShareHost;
}

function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function isAbort(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'AbortError';
}

/** Offers the file as a download through a temporary link. */
function download(file: File, page: ShareHost): void {
  const { document, URL: urls } = page;
  if (!document || !urls) throw new Error('This page can neither share nor download files');
  const address = urls.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has started from the link; the address may go once the click is handled.
    setTimeout(() => urls.revokeObjectURL(address), 60_000);
  }
}

async function shareOrDownload(file: File): Promise<ShareOutcome> {
  const page = host();
  const nav = page.navigator;
  const canShareFiles =
    typeof nav?.share === 'function' &&
    typeof nav.canShare === 'function' &&
    nav.canShare({ files: [file] });
  if (canShareFiles && nav?.share) {
    try {
      // The file alone: no text, title or subject.
      await nav.share({ files: [file] });
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'cancelled';
      // Refused (no user gesture left, or the platform's share target failed): download instead.
    }
  }
  download(file, page);
  return 'downloaded';
}

export const share: ShareFacility = {
  temporaryDirectory() {
    return TEMPORARY_DIRECTORY;
  },

  async writeTextFile(path, text) {
    files.set(path, text);
  },

  async shareFile(path, options) {
    const text = files.get(path);
    if (text === undefined) throw new Error('The file to share has not been written');
    const file = new File([text], nameOf(path), { type: options.mimeType });
    return shareOrDownload(file);
  },
};

/** The web share facility, driven against stand-ins for the page's navigator and document. */
import type { ShareFacility } from './types';

/**
 * The explicit extension picks the web file itself, where a resolver set up for native platforms
 * would prefer index.native.ts.
 */
const { share } = require('./index.ts') as { share: ShareFacility };

type Host = Record<string, unknown>;
const host = globalThis as unknown as Host;
/**
 * Taken at load, before installPage replaces these globals, so that afterEach can put them back.
 */
const saved = { navigator: host.navigator, document: host.document, URL: host.URL };

interface FakeLink {
  href: string;
  download: string;
  rel: string;
  style: Record<string, string>;
  click: jest.Mock;
  remove: jest.Mock;
}

let links: FakeLink[];
let blobs: Blob[];

/**
 * Installs the fake page and empties the recorded links and blobs. The facility reads the globals
 * at each share, not at load, so it is enough to call this before shareFile.
 */
function installPage(nav: Record<string, unknown> | undefined) {
  links = [];
  blobs = [];
  // Defined rather than assigned, because a runtime may expose navigator through a getter that
  // assignment does not replace; configurable lets afterEach define it again.
  Object.defineProperty(host, 'navigator', { value: nav, configurable: true, writable: true });
  host.document = {
    createElement: () => {
      const link: FakeLink = {
        href: '',
        download: '',
        rel: '',
        style: {},
        click: jest.fn(),
        remove: jest.fn(),
      };
      links.push(link);
      return link;
    },
    body: { appendChild: jest.fn() },
  };
  // Inherits from the real URL, so its other static members stay reachable and just these two are
  // replaced.
  host.URL = Object.assign(Object.create(saved.URL as object), {
    createObjectURL: (blob: Blob) => {
      blobs.push(blob);
      // Numbered after the push: the first blob gets "blob:1", the address the download test
      // expects to see released.
      return `blob:${blobs.length}`;
    },
    revokeObjectURL: jest.fn(),
  });
}

beforeEach(() => {
  // The download releases its address in a 60-second timer, which a test can then advance by hand.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  Object.defineProperty(host, 'navigator', {
    value: saved.navigator,
    configurable: true,
    writable: true,
  });
  host.document = saved.document;
  host.URL = saved.URL;
});

const TEXT = 'BEGIN:VCARD\r\nFN;CHARSET=UTF-8:María\r\nEND:VCARD\r\n';
const OPTIONS = { mimeType: 'text/vcard' };

async function written(): Promise<string> {
  const path = `${share.temporaryDirectory()}/contacto.vcf`;
  // An older text goes in first, so the content checks also prove that a second write replaces it.
  await share.writeTextFile(path, 'an older card');
  await share.writeTextFile(path, TEXT);
  return path;
}

describe('sharing a file on the web', () => {
  it('hands the file alone to the share dialog where the browser shares files', async () => {
    const shareCall = jest.fn(async (_data: { files: File[] }) => undefined);
    installPage({ share: shareCall, canShare: () => true });
    await expect(share.shareFile(await written(), OPTIONS)).resolves.toBe('shared');
    const data = shareCall.mock.calls[0][0];
    // An exact key list: a title or text passed along with the file would fail here.
    expect(Object.keys(data)).toEqual(['files']);
    expect(data.files[0].name).toBe('contacto.vcf');
    expect(data.files[0].type).toBe('text/vcard');
    await expect(data.files[0].text()).resolves.toBe(TEXT);
    expect(links).toHaveLength(0);
  });

  it('says a dismissed share dialog was cancelled, and downloads nothing', async () => {
    // The facility recognises a cancelled share by the error's name alone, so a plain Error
    // renamed to AbortError is enough.
    const abort = Object.assign(new Error('dismissed'), { name: 'AbortError' });
    installPage({ share: jest.fn(async () => Promise.reject(abort)), canShare: () => true });
    await expect(share.shareFile(await written(), OPTIONS)).resolves.toBe('cancelled');
    expect(links).toHaveLength(0);
  });

  // The three ways into the download: no share function, canShare answering false, and a share
  // that rejects with a name other than AbortError.
  it.each([
    ['has no share dialog', {}],
    ['cannot share files', { share: jest.fn(), canShare: () => false }],
    [
      'refuses the share',
      {
        share: jest.fn(async () =>
          Promise.reject(Object.assign(new Error('no gesture'), { name: 'NotAllowedError' })),
        ),
        canShare: () => true,
      },
    ],
  ])('downloads the last written content when the browser %s', async (_label, nav) => {
    installPage(nav);
    await expect(share.shareFile(await written(), OPTIONS)).resolves.toBe('downloaded');
    expect(links).toHaveLength(1);
    expect(links[0].download).toBe('contacto.vcf');
    expect(links[0].click).toHaveBeenCalled();
    await expect(blobs[0].text()).resolves.toBe(TEXT);
    // The download's address is released once the download has had time to start.
    const revoke = (host.URL as { revokeObjectURL: jest.Mock }).revokeObjectURL;
    expect(revoke).not.toHaveBeenCalled();
    // Matches the facility's delay exactly; a longer delay there would leave the address
    // unreleased at this point.
    jest.advanceTimersByTime(60_000);
    expect(revoke).toHaveBeenCalledWith('blob:1');
  });

  it('fails for a file that was never written', async () => {
    installPage({});
    // Written files stay in the module's map from test to test, so this path must be one that no
    // other test writes.
    await expect(share.shareFile('memory://tmp/none.vcf', OPTIONS)).rejects.toThrow(
      'The file to share has not been written',
    );
  });
});

/** The phone share facility, over stand-ins for the file system and the share sheet. */
import * as Sharing from 'expo-sharing';

import { share } from './index.native';

/**
 * Text by file uri, shared by the fake File objects, so a file written through one is found by the
 * one shareFile later builds from the same path. The "mock" prefix is what lets the hoisted
 * jest.mock factory refer to a variable of this module.
 */
const mockFiles = new Map<string, string>();

jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(address: string) {
      this.uri = address;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    create(options?: { overwrite?: boolean }) {
      // The second writeTextFile of the first test would fail here if the facility did not pass
      // overwrite.
      if (mockFiles.has(this.uri) && !options?.overwrite) throw new Error('exists');
      mockFiles.set(this.uri, '');
    }
    write(text: string) {
      mockFiles.set(this.uri, text);
    }
  }
  // The trailing slash is deliberate: temporaryDirectory strips it, so joining a name gives one
  // slash and not two.
  return { File, Paths: { cache: { uri: 'file:///data/cache/' } } };
});

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

beforeEach(() => {
  mockFiles.clear();
  // Forgets recorded calls but keeps the implementations, so isAvailableAsync still answers true.
  jest.clearAllMocks();
});

describe('sharing a file on a phone', () => {
  it('writes into the cache directory, replacing an earlier file, and opens the share sheet', async () => {
    const path = `${share.temporaryDirectory()}/contacto.vcf`;
    expect(path).toBe('file:///data/cache/contacto.vcf');
    await share.writeTextFile(path, 'old');
    await share.writeTextFile(path, 'BEGIN:VCARD\r\nEND:VCARD\r\n');
    expect(mockFiles.get(path)).toBe('BEGIN:VCARD\r\nEND:VCARD\r\n');
    await expect(
      share.shareFile(path, { mimeType: 'text/vcard', uti: 'public.vcard' }),
    ).resolves.toBe('shared');
    expect(Sharing.shareAsync).toHaveBeenCalledWith(path, {
      mimeType: 'text/vcard',
      UTI: 'public.vcard',
      dialogTitle: undefined,
    });
  });

  it('fails for a file that was not written', async () => {
    await expect(
      share.shareFile('file:///data/cache/none.vcf', { mimeType: 'text/vcard' }),
    ).rejects.toThrow('The file to share has not been written');
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });

  it('fails when the device cannot share', async () => {
    (Sharing.isAvailableAsync as jest.Mock).mockResolvedValueOnce(false);
    const path = 'file:///data/cache/contacto.vcf';
    // Written first because shareFile checks for the file before availability; without it the
    // error would be the missing-file one.
    await share.writeTextFile(path, 'x');
    await expect(share.shareFile(path, { mimeType: 'text/vcard' })).rejects.toThrow(
      'not available',
    );
  });
});

/*
 * Follows a hand-entered key through cleaning, the building of its URI and the checks of a scan.
 * The URI is handed to the same decoding and acceptance as a scanned code, so a bad secret is
 * refused there and not while the URI is built.
 */
import { DobleFactorService } from './DobleFactorService';
import { cleanSecret, manualKeyUri } from './DobleFactorManualKey';

describe('a key entered by hand', () => {
  it.each([
    ['jbsw y3dp ehpk 3pxp', 'JBSWY3DPEHPK3PXP'],
    ['JBSW-Y3DP-EHPK-3PXP', 'JBSWY3DPEHPK3PXP'],
    ['  jbswy3dpehpk3pxp\n', 'JBSWY3DPEHPK3PXP'],
  ])('the secret %j is read as %j', (typed, clean) => expect(cleanSecret(typed)).toBe(clean));

  it('becomes a URI the scan decodes to the same issuer, account and secret', async () => {
    const uri = manualKeyUri({
      issuer: 'Intranet OVIX',
      account: 'mjnunez@ovix.es',
      secret: 'jbsw y3dp ehpk 3pxp',
    });
    // The URI carries no digits or period; the "6" and "30" expected below are the decoder's
    // defaults.
    expect(uri).toBe(
      'otpauth://totp/mjnunez%40ovix.es?secret=JBSWY3DPEHPK3PXP&issuer=Intranet%20OVIX',
    );
    const record = await DobleFactorService.decodeQr(uri);
    expect(record).toMatchObject({
      type: 'totp',
      label: 'mjnunez@ovix.es',
      issuer: 'Intranet OVIX',
      secret: 'JBSWY3DPEHPK3PXP',
      digits: '6',
      period: '30',
    });
  });

  // Three blanks are cleaned to an empty secret, and "not base32!" keeps its "!" after cleaning.
  // Both still give a URI, and the scan then answers with a notice instead of a record.
  it.each([
    ['a secret that is not Base32', 'not base32!', false],
    ['an empty secret', '   ', false],
    ['a good secret', 'JBSWY3DPEHPK3PXP', true],
  ])('%s: accepted by the scan checks = %s', async (_case, secret, accepted) => {
    const added: unknown[] = [];
    const notices: string[] = [];
    await DobleFactorService.acceptScan(
      { kind: 'Barcode', rawText: manualKeyUri({ issuer: 'OVIX', account: 'a', secret }) },
      {
        messenger: { showSnackBar: (_color, text) => notices.push(text) },
        incorrectQrText: () => 'Incorrect key',
        unsupportedTypeText: () => 'Unsupported code type',
        colors: { error: 'red', onError: 'white' },
        addRecord: async (record) => added.push(record),
      },
    );
    expect(added).toHaveLength(accepted ? 1 : 0);
    expect(notices).toEqual(accepted ? [] : ['Incorrect key']);
  });
});

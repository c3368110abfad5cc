/*
 * Compares the app's MD5 digest with the one from Node's crypto module, and checks how the exit
 * key is composed from it.
 */
import { createHash } from 'node:crypto';

import { HashingService } from './HashingService';
import { exitKey } from './security_app/ExitCheckOutService';

const nodeMd5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('HashingService.hash', () => {
  // MD5 appends one byte and an 8-byte length, so 55 bytes still fit a 64-byte block, while 56
  // need a second one.
  it.each([
    ['the empty text', ''],
    ['ASCII', 'OVIX-EDIFICIO-PRINCIPAL-SALIDA'],
    ['non-ASCII (hashed as UTF-8)', 'Núñez · Óptico · 研究所 · 🚪'],
    ['a 4 KB QR text', 'x'.repeat(4096)],
    ['exactly one MD5 block less the padding', 'a'.repeat(55)],
    ['one byte over it', 'a'.repeat(56)],
  ])('%s: the digest of Node crypto, 32 lower-case hex digits', (_, text) => {
    const digest = HashingService.hash(text);
    expect(digest).toMatch(/^[0-9a-f]{32}$/);
    expect(digest).toBe(nodeMd5(text));
  });

  it('knows the published digest of "abc"', () => {
    // A fixed value, so this check does not depend on Node's implementation.
    expect(HashingService.hash('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
  });

  it('makes the exit key of the employee id immediately followed by the QR text', () => {
    expect(exitKey('004127', 'OVIX-EDIFICIO-PRINCIPAL-SALIDA')).toBe(
      nodeMd5('004127OVIX-EDIFICIO-PRINCIPAL-SALIDA'),
    );
  });
});

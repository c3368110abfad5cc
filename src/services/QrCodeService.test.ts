/*
 * Checks the QR version chosen for a text and the SVG path drawn from the resulting matrix. Byte
 * lengths on either side of a capacity limit fix the version, and the path is compared with the
 * matrix it came from.
 */
import { QrCodeService, QrTooLongError, QUIET_ZONE } from './QrCodeService';

describe('QrCodeService.matrix', () => {
  it.each([
    ['17 bytes fit version 1 at level L', 'a'.repeat(17), 1],
    ['18 bytes need version 2', 'a'.repeat(18), 2],
    ['"ñ" counts as its two UTF-8 bytes', 'ñ'.repeat(9), 2],
    ['a text of digits stays in byte mode', '1'.repeat(18), 2],
    ['2,953 bytes fit version 40', 'x'.repeat(2953), 40],
  ])('takes the smallest version: %s', (_label, text, version) => {
    const matrix = QrCodeService.matrix(text);
    expect(matrix.version).toBe(version);
    // A side grows by 4 modules per version: 21 for version 1, 177 for version 40.
    expect(matrix.size).toBe(17 + 4 * version);
  });

  it('refuses a text too long for any version', () => {
    expect(() => QrCodeService.matrix('x'.repeat(2954))).toThrow(QrTooLongError);
  });
});

describe('QrCodeService.path', () => {
  it('draws one rounded square per dark module, inside the quiet zone', () => {
    const matrix = QrCodeService.matrix('BEGIN:VCARD\nEND:VCARD');
    let dark = 0;
    for (let r = 0; r < matrix.size; r++) {
      for (let c = 0; c < matrix.size; c++) if (matrix.isDark(r, c)) dark++;
    }
    const path = QrCodeService.path(matrix, 0.25);
    // Each square opens with its own M command, so counting them counts the squares.
    expect(path.match(/M/g)).toHaveLength(dark);
    // The top-left finder's corner module starts a quarter module right of the quiet zone.
    expect(path.startsWith(`M${QUIET_ZONE + 0.25} ${QUIET_ZONE}h0.5a0.25 0.25`)).toBe(true);
    // Roundness 0 takes the branch without arcs.
    expect(QrCodeService.path(matrix, 0).startsWith(`M${QUIET_ZONE} ${QUIET_ZONE}h1v1h-1z`)).toBe(
      true,
    );
  });
});

import QRCode from 'qrcode';

/** Light modules around the symbol that scanners need to find it (ISO/IEC 18004). */
export const QUIET_ZONE = 4;

/** The modules of a QR symbol: `size` × `size`, dark or light. */
export interface QrMatrix {
  size: number;
  version: number;
  isDark(row: number, column: number): boolean;
}

/** The text does not fit in the largest QR symbol. */
export class QrTooLongError extends Error {
  constructor(cause: unknown) {
    super('The text is too long for a QR code');
    this.name = 'QrTooLongError';
    this.cause = cause;
  }
}

function format(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}

export const QrCodeService = {
  /**
   * The QR symbol of a text in byte mode (its UTF-8 bytes), error correction level L, at the
   * smallest version that holds it. A text too long for any version fails with QrTooLongError.
   */
  matrix(text: string): QrMatrix {
    let code: QRCode.QRCode;
    try {
      code = QRCode.create([{ data: new TextEncoder().encode(text), mode: 'byte' }], {
        errorCorrectionLevel: 'L',
      });
    } catch (error) {
      throw new QrTooLongError(error);
    }
    const { size } = code.modules;
    const { data } = code.modules;
    return {
      size,
      version: code.version,
      isDark: (row, column) => data[row * size + column] === 1,
    };
  },

  /**
   * One SVG path drawing every dark module as a square with rounded corners (radius
   * `roundness` of a module), in module units, shifted right and down by the quiet zone.
   */
  path(matrix: QrMatrix, roundness = 0.25): string {
    const r = Math.min(Math.max(roundness, 0), 0.5);
    const side = 1 - 2 * r;
    const parts: string[] = [];
    for (let row = 0; row < matrix.size; row++) {
      for (let column = 0; column < matrix.size; column++) {
        if (!matrix.isDark(row, column)) continue;
        const x = column + QUIET_ZONE;
        const y = row + QUIET_ZONE;
        parts.push(
          r === 0
            ? `M${x} ${y}h1v1h-1z`
            : `M${format(x + r)} ${y}h${format(side)}a${r} ${r} 0 0 1 ${r} ${r}v${format(side)}` +
                `a${r} ${r} 0 0 1 -${r} ${r}h-${format(side)}a${r} ${r} 0 0 1 -${r} -${r}` +
                `v-${format(side)}a${r} ${r} 0 0 1 ${r} -${r}z`,
        );
      }
    }
    return parts.join('');
  },
};

import type { Symbology } from './types';

/** Every kind of code the scanner knows, with its name in the browser's barcode detector. */
export const WEB_FORMAT_OF: Readonly<Record<Symbology, string>> = {
  aztec: 'aztec',
  codabar: 'codabar',
  code39: 'code_39',
  code93: 'code_93',
  code128: 'code_128',
  datamatrix: 'data_matrix',
  ean8: 'ean_8',
  ean13: 'ean_13',
  itf14: 'itf',
  pdf417: 'pdf417',
  qr: 'qr_code',
  upc_a: 'upc_a',
  upc_e: 'upc_e',
};

/** Every kind of code, for a caller that accepts them all. */
export const ALL_SYMBOLOGIES: readonly Symbology[] = Object.keys(WEB_FORMAT_OF) as Symbology[];

const SYMBOLOGY_OF_WEB = new Map(
  Object.entries(WEB_FORMAT_OF).map(([symbology, web]) => [web, symbology as Symbology]),
);

/** The scanner's kind of a detector format name, or undefined for one it does not know. */
export function symbologyOfWebFormat(format: string): Symbology | undefined {
  return SYMBOLOGY_OF_WEB.get(format);
}

/** The scanner's kind of a camera library name ("qr", "org.iso.QRCode", …), if it knows it. */
export function symbologyOfNativeType(type: string): Symbology | undefined {
  if (type in WEB_FORMAT_OF) return type as Symbology;
  const known: Record<string, Symbology> = {
    'org.iso.QRCode': 'qr',
    'org.iso.Aztec': 'aztec',
    'org.iso.DataMatrix': 'datamatrix',
    'org.iso.PDF417': 'pdf417',
    'org.iso.Code39': 'code39',
    'org.iso.Code128': 'code128',
    'com.intermec.Code93': 'code93',
    'org.gs1.EAN-8': 'ean8',
    'org.gs1.EAN-13': 'ean13',
    'org.gs1.ITF14': 'itf14',
    'org.gs1.UPC-E': 'upc_e',
    codabar: 'codabar',
  };
  return known[type] ?? symbologyOfWebFormat(type);
}

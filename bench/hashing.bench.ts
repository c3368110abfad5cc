/**
 * The exit key's MD5: the app's hash (UTF-8 text in, lower-case hex out) against Node's own MD5
 * on the same texts, and a check-out's search over 5,000 presence records.
 */
import { createHash } from 'node:crypto';

import { CurrentOfficeUserEncryptModel } from '../src/models/security_app/CurrentOfficeUserEncryptModel';
import { HashingService } from '../src/services/HashingService';
import type { BenchSuite } from './harness';

const QR = 'OVIX-EDIFICIO-PRINCIPAL-SALIDA';
/** Employee ids followed by the QR text, as the exit key hashes them; some non-ASCII. */
const texts = Array.from(
  { length: 64 },
  (_, i) => `${String(1000 + i * 37).padStart(6, '0')}${i % 4 === 0 ? 'Salida Núñez · 出口' : QR}`,
);
const LONG = 'x'.repeat(4096);

const RECORDS = 5000;
const documents = Array.from({ length: RECORDS }, (_, i) => ({
  id: `doc-${i}`,
  data: {
    ev_uuid: `uuid-${i}`,
    ev_id_qr: createHash('md5')
      .update(`${100_000 + i}${QR}`)
      .digest('hex'),
    data: `record ${i}`,
  },
}));
const lastKey = documents[RECORDS - 1].data.ev_id_qr;

let cursor = 0;
const next = () => texts[(cursor = (cursor + 1) % texts.length)];
const nodeMd5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

const HASH = 'HashingService.hash, exit key text';
const NODE = 'node:crypto MD5, exit key text';
const HASH_LONG = 'HashingService.hash, 4 KB text';
const NODE_LONG = 'node:crypto MD5, 4 KB text';
const SEARCH = 'check-out search over 5,000 records';

const suite: BenchSuite = {
  subject: 'hashing',
  check() {
    for (const text of [...texts, LONG, '']) {
      if (HashingService.hash(text) !== nodeMd5(text)) {
        throw new Error(`hashing: the digests of ${JSON.stringify(text.slice(0, 20))} differ`);
      }
    }
  },
  measures: [
    { name: HASH, run: () => HashingService.hash(next()), peers: [{ name: NODE }] },
    { name: NODE, run: () => nodeMd5(next()) },
    {
      name: HASH_LONG,
      unit: 'µs',
      run: () => HashingService.hash(LONG),
      peers: [{ name: NODE_LONG }],
    },
    { name: NODE_LONG, unit: 'µs', run: () => nodeMd5(LONG) },
    {
      // What a scan costs on the device once the records are read: the key, every record
      // decoded, the first match found (the worst case: the last record).
      name: SEARCH,
      unit: 'µs',
      budget: 50_000,
      run: () => {
        const key = HashingService.hash(`${100_000 + RECORDS - 1}${QR}`);
        const records = documents.map((d) => CurrentOfficeUserEncryptModel.fromJson(d.data));
        const found = records.find((r) => r.ev_id_qr === key);
        if (found?.ev_id_qr !== lastKey) throw new Error('not found');
        return found;
      },
    },
  ],
};

export default suite;

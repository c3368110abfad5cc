/**
 * The authenticator's stored lists and its screen: decoding and encoding a list of 150 code
 * records, the change an update of the upload queue applies, and the script work of 100 rows over
 * one 30-s period as the screen does it — each row wakes twice, when its colour turns and when
 * its code changes, and the discs are drawn by the browser or the native driver — against
 * recomputing every code on every frame (60 per second).
 */
import { DobleFactorModel } from '../src/models/DobleFactorModel';
import { DobleFactorModelDateTime } from '../src/models/DobleFactorModelDateTime';
import { CodeClock } from '../src/pages/dobleFactor/CodeClock';
import { TotpCode } from '../src/services/TotpCode';
import { DobleFactorRecords } from '../src/storage/DobleFactorRecords';
import { BenchSuite } from './harness';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

function secret(n: number): string {
  let seed = (n * 2654435761) >>> 0;
  let out = '';
  for (let i = 0; i < 32; i++) {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    out += ALPHABET[seed >>> 27];
  }
  return out;
}

function record(n: number): DobleFactorModel {
  const at = 1_704_700_000_000 + n * 3_600_000;
  return new DobleFactorModel({
    idUsuarioDobleFactor: String(1000 + n),
    fechaCreacion: DobleFactorModelDateTime.fromEpochMs(at),
    type: 'totp',
    label: `Servicio%20${n}:cuenta${n}%40ovix.es`,
    secret: secret(n),
    period: n % 7 === 0 ? '60' : '30',
    digits: n % 5 === 0 ? '8' : '6',
    issuer: `Servicio ${n}`,
    orden: at,
  });
}

const LIST = Array.from({ length: 150 }, (_, i) => record(i + 1));
const LIST_TEXT = DobleFactorRecords.encode(LIST);
const SCANNED = record(151);
const KEY = 'localTwoFactorAuthPost';

const ROWS = LIST.slice(0, 100);
const clocks = ROWS.map((r) => new CodeClock(r));

const CODEC = 'decode + encode of 150 records';
const UPDATE = "queue update's change, 150 records";
const PERIOD_NOW = 'period of 100 rows, two wake-ups a row';
const PERIOD_EVERY = 'period of 100 rows, recomputed every frame';
const PERIOD_MS = 30_000;
const FRAMES = (PERIOD_MS / 1000) * 60;
const START = 1_704_700_020_000;

const suite: BenchSuite = {
  subject: 'doblefactor',
  check() {
    if (DobleFactorRecords.decode(LIST_TEXT, KEY).length !== 150) throw new Error('decode');
    for (let attempt = 0; ; attempt++) {
      const now = Date.now();
      const same = ROWS.every(
        (r, i) =>
          clocks[i].at(now).code ===
          TotpCode.generateCodeAt(Number(r.digits), Number(r.period), r.secret!, now),
      );
      if (same) return;
      if (attempt > 0) throw new Error('doblefactor: the frame measures disagree');
    }
  },
  measures: [
    {
      name: CODEC,
      unit: 'µs',
      run: () => DobleFactorRecords.encode(DobleFactorRecords.decode(LIST_TEXT, KEY)),
    },
    {
      // What `SecureStorage.update` runs between its read and its write when a scan is queued.
      name: UPDATE,
      unit: 'µs',
      run: () => DobleFactorRecords.encode([...DobleFactorRecords.decode(LIST_TEXT, KEY), SCANNED]),
    },
    {
      // What the screen's timers run: a row's clock is asked when 5 s are left and at the
      // period's end (a new code); nothing runs between.
      name: PERIOD_NOW,
      unit: 'µs',
      run: () => {
        let last: string | null = null;
        for (const row of ROWS) {
          const clock = new CodeClock(row);
          const periodMs = Number(row.period) * 1000;
          const end = START - (START % periodMs) + periodMs;
          clock.at(end - 5000);
          last = clock.at(end).code;
        }
        return last;
      },
      peers: [{ name: PERIOD_EVERY, atMost: 0.01 }],
    },
    {
      // The screen as first described: every row's code and time left computed on every frame.
      name: PERIOD_EVERY,
      unit: 'µs',
      run: () => {
        let last = '';
        for (let frame = 0; frame < FRAMES; frame++) {
          const now = START + frame * (1000 / 60);
          for (const row of ROWS) {
            const period = TotpCode.parseDecimalInteger(row.period!);
            last = TotpCode.generateCodeAt(
              TotpCode.parseDecimalInteger(row.digits!),
              period,
              row.secret!,
              now,
            );
          }
        }
        return last;
      },
    },
  ],
};

export default suite;

/*
 * Checks the one-time codes, the countdown to the next code, the reading of key URIs and the
 * decision to store or refuse a scan. Codes and remaining times depend on the clock, so the tests
 * run on fake timers and set the time before computing. Scans pass through acceptScan with mocked
 * dependencies, which show whether a record was added or a notice given. The last group compares
 * the results with a separate implementation of the same format.
 */
import { FormatException } from '../library/base32/FormatException';
import { DobleFactorModel } from '../models/DobleFactorModel';
import { DobleFactorService, NoticeSink, ScanAcceptanceDeps } from './DobleFactorService';
import { LogService } from '../library/LogService';

/** RFC 6238 Appendix B: the ASCII key "12345678901234567890" in Base32. */
const RFC_SECRET = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ';

/**
 * Works while fake timers are active, which the hook below sets up before each test; the time is
 * in milliseconds since the epoch.
 */
const at = (ms: number) => jest.setSystemTime(ms);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('generateCode', () => {
  // Time in seconds and the eight-digit code for it. Codes are texts because a leading zero
  // counts, as in "07081804". With a 30 s step, 59 s falls in counter 1.
  const appendixB: [number, string][] = [
    [59, '94287082'],
    [1111111109, '07081804'],
    [1111111111, '14050471'],
    [1234567890, '89005924'],
    [2000000000, '69279037'],
    [20000000000, '65353130'],
  ];

  it.each(appendixB)('reproduces the RFC 6238 SHA-1 row at %i s with 8 digits', (seconds, code) => {
    at(seconds * 1000);
    expect(DobleFactorService.generateCode(8, 30, RFC_SECRET)).toBe(code);
  });

  it.each(appendixB)(
    'gives the last six digits of the row at %i s with 6 digits',
    (seconds, code) => {
      // The extra 999 ms must not change the code: 59.999 s still lies in counter 1, which ends at
      // 60 s.
      at(seconds * 1000 + 999);
      // Fewer digits mean a smaller modulus on the same value, so the shorter code is the tail of
      // the longer one: 94287082 gives 287082.
      expect(DobleFactorService.generateCode(6, 30, RFC_SECRET)).toBe(code.slice(2));
    },
  );

  // Lengths outside 1 to 8 give six digits. From the value 40338314, six digits are 338314, seven
  // are 0338314 with the zero kept, and one digit is 4.
  it.each([
    ['0 falls back to 6', 0, '338314'],
    ['9 falls back to 6', 9, '338314'],
    ['-1 falls back to 6', -1, '338314'],
    ['7 keeps a leading zero', 7, '0338314'],
    ['1 gives one digit', 1, '4'],
  ])('digits %s', (_name, digits, code) => {
    at(120_000); // counter 4, whose value is 40338314 modulo 10^8
    expect(DobleFactorService.generateCode(digits, 30, RFC_SECRET)).toBe(code);
  });

  // The last millisecond of counter 1 and the first of counter 2. Rounding the time instead of
  // cutting it down would move the change away from the boundary.
  it('steps exactly at the period boundary', () => {
    at(59_999);
    const before = DobleFactorService.generateCode(8, 30, RFC_SECRET);
    at(60_000);
    expect(before).toBe('94287082');
    expect(DobleFactorService.generateCode(8, 30, RFC_SECRET)).not.toBe(before);
  });

  it('uses the period as the time step', () => {
    at(118_000); // 118 s: counter 1 with a 60 s step, 3 with 30 s
    const sixty = DobleFactorService.generateCode(8, 60, RFC_SECRET);
    // 59 s with a 30 s step is counter 1 too, and the code depends on the counter and the key, so
    // both calls must agree.
    at(59_000);
    expect(sixty).toBe(DobleFactorService.generateCode(8, 30, RFC_SECRET));
  });

  // The two extra characters carry ten bits, one byte and two spare bits. Base32 pads that last
  // group of eight with six "=" signs, which add no data, so both forms are the same key.
  it('accepts a secret without its padding, as otpauth URIs carry it', () => {
    at(59_000);
    expect(DobleFactorService.generateCode(8, 30, 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQGE')).toBe(
      DobleFactorService.generateCode(8, 30, 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQGE======'),
    );
  });

  it('fails for a period of 0 and for a secret that is not Base32', () => {
    at(59_000);
    expect(() => DobleFactorService.generateCode(6, 0, RFC_SECRET)).toThrow(
      'Integer division by zero',
    );
    // Period and secret are both bad here; the case fixes the kind of error that comes out.
    expect(() => DobleFactorService.generateCode(6, 0, 'not base32')).toThrow(RangeError);
    // Lower case is refused at this level. Keys reach it in capitals because decodeQr upper-cases
    // the secret when it reads the URI. Given an error object, toThrow compares the message.
    expect(() => DobleFactorService.generateCode(6, 30, 'gezdgnbv')).toThrow(
      new FormatException('Invalid Base32 characters'),
    );
  });
});

describe('_int2bytes', () => {
  // The larger values need more than 32 bits, where JavaScript's bitwise operators would drop the
  // upper part. 0x123456789abc fills six of the eight bytes, and the largest safe integer, 2^53 -
  // 1, fills six bytes and five bits of the seventh. Negative values are filled with 0xff from the
  // left.
  it.each([
    [0, [0, 0, 0, 0, 0, 0, 0, 0]],
    [1, [0, 0, 0, 0, 0, 0, 0, 1]],
    [0x0102030405, [0, 0, 0, 1, 2, 3, 4, 5]],
    [0x1234_5678_9abc, [0, 0, 0x12, 0x34, 0x56, 0x78, 0x9a, 0xbc]],
    [Number.MAX_SAFE_INTEGER, [0, 0x1f, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff]],
    [-1, [0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff]],
    [-256, [0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x00]],
  ])("%i is the big-endian two's-complement block %j", (value, block) => {
    expect(Array.from(DobleFactorService._int2bytes(value))).toEqual(block);
  });
});

describe('calculateRemainingTime', () => {
  // The result is the period less the time already spent in it: 90,500 ms is 30,500 ms into a 60 s
  // period, which leaves 29,500. Exactly on a boundary the full period is left, not 0.
  it.each([
    [30_000 * 56_789_012, 30, 30_000],
    [30_000 * 56_789_012 - 1, 30, 1],
    [30_000 * 56_789_012 + 1, 30, 29_999],
    [90_500, 60, 29_500],
    [0, 30, 30_000],
  ])('at %i ms with a period of %i s: %i ms left', (now, period, left) => {
    at(now);
    expect(DobleFactorService.calculateRemainingTime(period)).toBe(left);
  });

  it('fails for a period of 0', () => {
    expect(() => DobleFactorService.calculateRemainingTime(0)).toThrow('Integer division by zero');
  });
});

describe('decodeQr', () => {
  // The 456 ms are there on purpose: the creation time and "orden" must keep the milliseconds of
  // the scan.
  const SCAN_MS = Date.UTC(2024, 4, 1, 10, 20, 30, 456);

  it('keeps the label with its colon, the secret and the issuer verbatim, with the defaults', async () => {
    at(SCAN_MS);
    const record = await DobleFactorService.decodeQr(
      'otpauth://totp/ACME:john@example.com?secret=JBSWY3DPEHPK3PXP&issuer=ACME',
    );
    // The creation text is taken from the record itself, so this comparison cannot judge it; the
    // two checks that follow test its local-time flag and its instant.
    expect(record.toJson()).toEqual({
      idUsuarioDobleFactor: null,
      fechaCreacion: record.fechaCreacion!.toIsoString(),
      fechaImportacion: null,
      type: 'totp',
      label: 'ACME:john@example.com',
      secret: 'JBSWY3DPEHPK3PXP',
      period: '30',
      digits: '6',
      issuer: 'ACME',
      orden: SCAN_MS,
    });
    expect(record.fechaCreacion!.isUtc).toBe(false);
    expect(record.fechaCreacion!.epochMs).toBe(SCAN_MS);
  });

  // The first "?" after the label starts the parameters, so later ones belong to a value, as in
  // the image address. Decoding takes a text as a whole: in "50%25%2" the broken "%2" at the end
  // keeps even the valid "%25" undecoded.
  it.each([
    [
      'label and issuer are percent-decoded, and stored so',
      'otpauth://totp/ACME%20Co%3Aivan%40example.com?secret=JBSWY3DP&issuer=ACME%20Co',
      { label: 'ACME Co:ivan@example.com', issuer: 'ACME Co' },
    ],
    [
      'period 60 and digits 8',
      'otpauth://totp/x?secret=JBSWY3DP&period=60&digits=8',
      { period: '60', digits: '8' },
    ],
    [
      'a repeated parameter: the last wins',
      'otpauth://totp/x?digits=6&secret=AAAA&digits=8&secret=JBSWY3DP',
      { digits: '8', secret: 'JBSWY3DP' },
    ],
    [
      'no issuer parameter: absent',
      'otpauth://totp/x?secret=JBSWY3DP',
      { issuer: undefined, period: '30', digits: '6' },
    ],
    [
      'other cases of the names are not the parameters',
      'otpauth://totp/x?Secret=AAAA&algorithm=SHA1&secret=JBSWY3DP',
      { secret: 'JBSWY3DP', issuer: undefined },
    ],
    [
      'a lower-case secret with encoded padding is upper-cased without it',
      'otpauth://totp/x?secret=mzxw6yq%3D',
      { secret: 'MZXW6YQ' },
    ],
    [
      'an address with "/" and "?" in a parameter keeps the rest',
      'otpauth://totp/x?image=https://ovix.es/a/b.png?v=1&secret=JBSWY3DP&issuer=ACME',
      { secret: 'JBSWY3DP', issuer: 'ACME' },
    ],
    [
      'scheme and type in any case',
      'OTPAUTH://TOTP/x?secret=JBSWY3DP',
      { type: 'totp', label: 'x' },
    ],
    [
      'text that is not valid percent-encoding is kept as it stands',
      'otpauth://totp/100%?secret=JBSWY3DP&issuer=50%25%2',
      { label: '100%', issuer: '50%25%2' },
    ],
  ])('%s', async (_name, uri, expected) => {
    const record = await DobleFactorService.decodeQr(uri);
    // Compares just the fields named in the row; an expected undefined still has to match.
    expect(record).toMatchObject(expected);
  });

  // The decoder rejects instead of returning a partial record. For a user's scan, acceptScan turns
  // such a failure into the "Incorrect QR" notice.
  it.each([
    ['no "?" after the label', 'otpauth://totp/ACME:john'],
    ['no "/" after the type', 'otpauth://totp'],
  ])('fails with %s', async (_name, uri) => {
    await expect(DobleFactorService.decodeQr(uri)).rejects.toThrow();
  });
});

describe('acceptScan', () => {
  const VALID = 'otpauth://totp/ACME:john?secret=JBSWY3DPEHPK3PXP&issuer=ACME';
  let restoreLog: () => void;
  let logged: string[];

  beforeEach(() => {
    logged = [];
    // setSinks hands back the function that undoes it, which must run after the test or later
    // output would still land in this array.
    restoreLog = LogService.setSinks([(line) => logged.push(line)]);
  });
  afterEach(() => restoreLog());

  // Fresh mocks for a case. The add operation can be replaced, for instance by one that throws;
  // the default succeeds and does nothing.
  function setUp(addRecord: ScanAcceptanceDeps['addRecord'] = async () => undefined) {
    const showSnackBar = jest.fn<
      ReturnType<NoticeSink['showSnackBar']>,
      Parameters<NoticeSink['showSnackBar']>
    >();
    const add = jest.fn(addRecord);
    const deps: ScanAcceptanceDeps = {
      messenger: { showSnackBar },
      incorrectQrText: () => 'Incorrect QR',
      unsupportedTypeText: () => 'Unsupported code type',
      colors: { error: '#B3261E', onError: '#FFFFFF' },
      addRecord: add,
    };
    return { deps, showSnackBar, add };
  }

  it('adds the record of a time-based key URI without a notice', async () => {
    const { deps, showSnackBar, add } = setUp();
    const record = await DobleFactorService.acceptScan({ kind: 'Barcode', rawText: VALID }, deps);
    expect(record).toBeInstanceOf(DobleFactorModel);
    expect(record).toMatchObject({ label: 'ACME:john', secret: 'JBSWY3DPEHPK3PXP' });
    // The caller gets back what was handed to the add operation.
    expect(add).toHaveBeenCalledWith(record);
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  // A cancelled scan is the user's own choice, so it ends without a notice, unlike the "Error"
  // kind in the next table.
  it('does nothing for a cancelled scan', async () => {
    const { deps, showSnackBar, add } = setUp();
    expect(
      await DobleFactorService.acceptScan({ kind: 'Cancelled', rawText: '' }, deps),
    ).toBeUndefined();
    expect(showSnackBar).not.toHaveBeenCalled();
    expect(add).not.toHaveBeenCalled();
  });

  // Numbers must be plain decimal integers: parseInt would read "30s" as 30, and Number would read
  // "0x1E" as 30 and an empty text as 0. Digits outside 1 to 8 are refused here although
  // generateCode would fall back to six. A lone "A" carries five bits, too few for a byte, and "1"
  // is not in the Base32 alphabet.
  it.each([
    ['another kind of result', 'Error', VALID],
    ['any other QR content', 'Barcode', 'https://example.com/?secret=JBSWY3DP'],
    ['no parameters at all', 'Barcode', 'otpauth://totp/ACME:john'],
    ['no secret', 'Barcode', 'otpauth://totp/ACME:john?issuer=ACME'],
    ['a secret the decoder rejects (blank)', 'Barcode', 'otpauth://totp/x?secret=JBSW%20Y3DP'],
    ['a secret with a character outside Base32', 'Barcode', 'otpauth://totp/x?secret=JBSW1Y3D'],
    ['a secret cut by a further "?"', 'Barcode', 'otpauth://totp/x?secret=JBSWY3DP?digits=8'],
    [
      'a period that is not a decimal integer',
      'Barcode',
      'otpauth://totp/x?secret=JBSWY3DP&period=30s',
    ],
    ['a period in hex', 'Barcode', 'otpauth://totp/x?secret=JBSWY3DP&period=0x1E'],
    ['an empty digits value', 'Barcode', 'otpauth://totp/x?secret=JBSWY3DP&digits='],
    ['an empty secret', 'Barcode', 'otpauth://totp/x?secret=&issuer=ACME'],
    ['a secret of padding only', 'Barcode', 'otpauth://totp/x?secret=========&issuer=ACME'],
    ['a secret too short for one byte', 'Barcode', 'otpauth://totp/x?secret=A'],
    ['digits 0', 'Barcode', 'otpauth://totp/x?secret=JBSWY3DP&digits=0'],
    ['digits 9', 'Barcode', 'otpauth://totp/x?secret=JBSWY3DP&digits=9'],
    ['digits 10', 'Barcode', 'otpauth://totp/x?secret=JBSWY3DP&digits=10'],
    ['a period of 0', 'Barcode', 'otpauth://totp/x?secret=JBSWY3DP&period=0'],
    ['a negative period', 'Barcode', 'otpauth://totp/x?secret=JBSWY3DP&period=-30'],
    ['an empty algorithm', 'Barcode', 'otpauth://totp/x?secret=JBSWY3DP&algorithm='],
    ['an algorithm of no key URI', 'Barcode', 'otpauth://totp/x?secret=JBSWY3DP&algorithm=MD5'],
  ])('refuses %s with "Incorrect QR" and stores nothing', async (_name, kind, rawText) => {
    const { deps, showSnackBar, add } = setUp();
    expect(await DobleFactorService.acceptScan({ kind, rawText }, deps)).toBeUndefined();
    expect(showSnackBar).toHaveBeenCalledTimes(1);
    expect(showSnackBar).toHaveBeenCalledWith('#B3261E', 'Incorrect QR', {
      textColor: '#FFFFFF',
      thereIsBottomBar: true,
    });
    expect(add).not.toHaveBeenCalled();
  });

  // These URIs may be well formed, but generateCode takes neither an algorithm nor a counter, so a
  // stored record would show wrong codes. The last algorithm given decides, so SHA1 followed by
  // sha512 is refused.
  it.each([
    ['a counter-based URI', 'otpauth://hotp/ACME:john?secret=JBSWY3DP&counter=1'],
    ['a counter-based URI in capitals', 'OTPAUTH://HOTP/ACME:john?secret=JBSWY3DP&counter=1'],
    ['SHA-256', 'otpauth://totp/x?secret=JBSWY3DP&algorithm=SHA256'],
    [
      'SHA-512, the last algorithm given',
      'otpauth://totp/x?algorithm=SHA1&secret=JBSWY3DP&algorithm=sha512',
    ],
    ['a type the key URI format does not know', 'otpauth://steam/x?secret=JBSWY3DP'],
  ])('refuses %s with "Unsupported code type" and stores nothing', async (_name, rawText) => {
    const { deps, showSnackBar, add } = setUp();
    expect(await DobleFactorService.acceptScan({ kind: 'Barcode', rawText }, deps)).toBeUndefined();
    expect(showSnackBar).toHaveBeenCalledTimes(1);
    expect(showSnackBar).toHaveBeenCalledWith('#B3261E', 'Unsupported code type', {
      textColor: '#FFFFFF',
      thereIsBottomBar: true,
    });
    expect(add).not.toHaveBeenCalled();
  });

  // Algorithm names are compared without regard to case, 1 and 8 are the ends of the digits range,
  // and a leading plus sign is part of a decimal integer.
  it.each([
    ['algorithm in any case', 'otpauth://totp/x?secret=JBSWY3DP&algorithm=sha1'],
    ['one digit', 'otpauth://totp/x?secret=JBSWY3DP&digits=1'],
    ['eight digits', 'otpauth://totp/x?secret=JBSWY3DP&digits=8'],
    ['a signed period', 'otpauth://totp/x?secret=JBSWY3DP&period=+45'],
  ])('accepts %s', async (_name, rawText) => {
    const { deps, showSnackBar, add } = setUp();
    expect(await DobleFactorService.acceptScan({ kind: 'Barcode', rawText }, deps)).toBeDefined();
    expect(add).toHaveBeenCalledTimes(1);
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  it('never writes the scanned text or its secret to the log', async () => {
    const { deps } = setUp();
    // Misspelling the parameter name leaves the URI without a secret while the key itself stays in
    // the text, where a careless log line would show it.
    await DobleFactorService.acceptScan(
      { kind: 'Barcode', rawText: VALID.replace('secret=', 'secre=') },
      deps,
    );
    await DobleFactorService.acceptScan(
      { kind: 'Barcode', rawText: 'otpauth://totp/x?secret=jbswy3dpehpk1' },
      deps,
    );
    // The count comes first: with an empty log the next check would pass without proving anything.
    expect(logged).toHaveLength(2);
    // Ignoring case also catches the secret after it has been upper-cased.
    expect(logged.join('\n')).not.toMatch(/JBSWY3DPEHPK3PXP|jbswy3dpehpk|JBSWY3DPEHPK1|otpauth/i);
  });

  // The error reaches the caller unchanged and no notice is shown, so the caller has to handle a
  // failed save.
  it('passes on a failure of the add operation', async () => {
    const { deps, showSnackBar } = setUp(async () => {
      throw new Error('offline');
    });
    await expect(
      DobleFactorService.acceptScan({ kind: 'Barcode', rawText: VALID }, deps),
    ).rejects.toThrow('offline');
    expect(showSnackBar).not.toHaveBeenCalled();
  });
});

describe('generateRecordCode', () => {
  it('converts the record texts and computes its code', () => {
    at(59_000);
    const record = new DobleFactorModel({ secret: RFC_SECRET, digits: '8', period: '30' });
    expect(DobleFactorService.generateRecordCode(record)).toBe('94287082');
  });

  // Stored fields are texts and may be absent. A missing or non-decimal one fails instead of being
  // replaced by a default; defaults are filled in when a URI is decoded.
  it.each([
    ['no secret', { digits: '6', period: '30' }],
    ['digits not decimal', { secret: RFC_SECRET, digits: 'six', period: '30' }],
    ['no period', { secret: RFC_SECRET, digits: '6' }],
  ])('fails for a stored record with %s', (_name, fields) => {
    expect(() => DobleFactorService.generateRecordCode(new DobleFactorModel(fields))).toThrow();
  });

  // A scan with digits 10 would be refused, but a record that already holds it still gives a code:
  // the last six digits of 94287082.
  it('keeps the 6-digit fallback for a stored record with digits outside 1 to 8', () => {
    at(59_000);
    const record = new DobleFactorModel({ secret: RFC_SECRET, digits: '10', period: '30' });
    expect(DobleFactorService.generateRecordCode(record)).toBe('287082');
  });
});

describe('key URIs as common authenticators read them', () => {
  // An independent implementation of the key URI format and of TOTP.
  const { Secret, TOTP } = jest.requireActual<typeof import('otpauth')>('otpauth');
  // Fifteen seconds into both a 30 s and a 60 s step, so neither period is tested on its boundary.
  const NOW_MS = Date.UTC(2026, 11, 21, 9, 30, 15);

  function setUp() {
    const showSnackBar = jest.fn();
    const deps: ScanAcceptanceDeps = {
      messenger: { showSnackBar },
      incorrectQrText: () => 'Incorrect QR',
      unsupportedTypeText: () => 'Unsupported code type',
      colors: { error: '#B3261E', onError: '#FFFFFF' },
      addRecord: async () => undefined,
    };
    return { deps, showSnackBar };
  }

  /** The code an independent TOTP computes now for a Base32 key, digits and period. */
  const independentCode = (secret: string, digits = 6, period = 30) =>
    new TOTP({ secret: Secret.fromBase32(secret), digits, period, algorithm: 'SHA1' }).generate({
      timestamp: NOW_MS,
    });

  // Each row holds a name, the URI, the record fields to expect and the arguments of
  // independentCode. A row that gives just the secret uses that function's defaults of 6 digits
  // and 30 s.
  it.each([
    [
      'a lower-case secret',
      'otpauth://totp/ACME:ivan?secret=jbswy3dpehpk3pxp&issuer=ACME',
      { secret: 'JBSWY3DPEHPK3PXP', issuer: 'ACME', label: 'ACME:ivan' },
      ['JBSWY3DPEHPK3PXP'],
    ],
    [
      'percent-encoded padding',
      'otpauth://totp/ivan?secret=MZXW6YQ%3D',
      { secret: 'MZXW6YQ' },
      ['MZXW6YQ'],
    ],
    [
      'scheme and type in capitals',
      'otpauth://TOTP/ivan?secret=JBSWY3DPEHPK3PXP',
      { type: 'totp' },
      ['JBSWY3DPEHPK3PXP'],
    ],
    [
      'an image before the secret',
      'otpauth://totp/ivan?image=https%3A%2F%2Fovix.es%2Flogo.png&secret=JBSWY3DPEHPK3PXP',
      { secret: 'JBSWY3DPEHPK3PXP' },
      ['JBSWY3DPEHPK3PXP'],
    ],
    [
      'an image address after the secret keeps the issuer',
      'otpauth://totp/ivan?secret=JBSWY3DPEHPK3PXP&image=https://ovix.es/logo.png&issuer=ACME',
      { issuer: 'ACME' },
      ['JBSWY3DPEHPK3PXP'],
    ],
    [
      'percent-encoded label and issuer, stored decoded',
      'otpauth://totp/ACME%20Co%3Aivan%40example.com?secret=JBSWY3DPEHPK3PXP&issuer=ACME%20Co',
      { label: 'ACME Co:ivan@example.com', issuer: 'ACME Co' },
      ['JBSWY3DPEHPK3PXP'],
    ],
    [
      'the issuer parameter wins over the label prefix',
      'otpauth://totp/Old%20Name:ivan?issuer=New%20Name&secret=JBSWY3DPEHPK3PXP',
      { issuer: 'New Name', label: 'Old Name:ivan' },
      ['JBSWY3DPEHPK3PXP'],
    ],
    [
      'parameters in any order, 8 digits every 60 s',
      'otpauth://totp/ivan?period=60&digits=8&algorithm=SHA1&secret=GEZDGNBVGY3TQOJQ',
      { digits: '8', period: '60' },
      ['GEZDGNBVGY3TQOJQ', 8, 60],
    ],
  ] as const)(
    'accepts %s, with the code an independent TOTP gives',
    async (_n, uri, fields, key) => {
      // generateRecordCode reads the clock, while the independent code gets the same instant as an
      // argument; both must see one time to agree.
      at(NOW_MS);
      const { deps, showSnackBar } = setUp();
      const record = await DobleFactorService.acceptScan({ kind: 'Barcode', rawText: uri }, deps);
      expect(showSnackBar).not.toHaveBeenCalled();
      expect(record).toMatchObject(fields);
      // The independent reader of the same URI agrees on the key, the issuer and the code.
      const parsed = jest.requireActual<typeof import('otpauth')>('otpauth').URI.parse(uri);
      // Both secrets pass through the library's own Base32 form, so differences in case or padding
      // do not count, only the key bytes.
      expect(parsed.secret.base32).toBe(Secret.fromBase32(record!.secret!).base32);
      if ('issuer' in fields) expect(parsed.issuer).toBe(fields.issuer);
      // Rows have one or three arguments here; the cast lets the missing ones be undefined, so the
      // defaults apply.
      const [secret, digits, period] = key as readonly [string, number?, number?];
      expect(DobleFactorService.generateRecordCode(record!)).toBe(
        independentCode(secret, digits, period),
      );
    },
  );

  // The notice tells two cases apart: a key URI of a kind that cannot be computed, and content
  // that is no usable key. The web address belongs to the second although it has a secret
  // parameter.
  it.each([
    [
      'a counter-based key',
      'otpauth://hotp/ivan?secret=JBSWY3DPEHPK3PXP&counter=3',
      'Unsupported code type',
    ],
    [
      'SHA-256',
      'otpauth://totp/ivan?secret=JBSWY3DPEHPK3PXP&algorithm=SHA256',
      'Unsupported code type',
    ],
    [
      'SHA-512',
      'otpauth://totp/ivan?secret=JBSWY3DPEHPK3PXP&algorithm=SHA512',
      'Unsupported code type',
    ],
    ['a web address', 'https://ovix.es/?secret=JBSWY3DPEHPK3PXP', 'Incorrect QR'],
    ['no secret', 'otpauth://totp/ivan?issuer=ACME', 'Incorrect QR'],
  ])('refuses %s with "%s"', async (_name, uri, notice) => {
    const { deps, showSnackBar } = setUp();
    expect(
      await DobleFactorService.acceptScan({ kind: 'Barcode', rawText: uri }, deps),
    ).toBeUndefined();
    expect(showSnackBar).toHaveBeenCalledWith('#B3261E', notice, expect.anything());
  });
});

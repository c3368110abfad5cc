import { FormatException } from '../library/base32/FormatException';
import { DobleFactorModel } from '../models/DobleFactorModel';
import { DobleFactorService, NoticeSink, ScanAcceptanceDeps } from './DobleFactorService';
import { LogService } from '../library/LogService';

/** RFC 6238 Appendix B: the ASCII key "12345678901234567890" in Base32. */
const RFC_SECRET = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ';

const at = (ms: number) => jest.setSystemTime(ms);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('generateCode', () => {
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
      at(seconds * 1000 + 999);
      expect(DobleFactorService.generateCode(6, 30, RFC_SECRET)).toBe(code.slice(2));
    },
  );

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
    at(59_000);
    expect(sixty).toBe(DobleFactorService.generateCode(8, 30, RFC_SECRET));
  });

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
    expect(() => DobleFactorService.generateCode(6, 0, 'not base32')).toThrow(RangeError);
    expect(() => DobleFactorService.generateCode(6, 30, 'gezdgnbv')).toThrow(
      new FormatException('Invalid Base32 characters'),
    );
  });
});

describe('_int2bytes', () => {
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
  const SCAN_MS = Date.UTC(2024, 4, 1, 10, 20, 30, 456);

  it('keeps the label with its colon, the secret and the issuer verbatim, with the defaults', async () => {
    at(SCAN_MS);
    const record = await DobleFactorService.decodeQr(
      'otpauth://totp/ACME:john@example.com?secret=JBSWY3DPEHPK3PXP&issuer=ACME',
    );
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

  it.each([
    [
      'a percent-encoded blank is kept',
      'otpauth://totp/ACME%20Co:john?secret=JBSWY3DP&issuer=ACME%20Co',
      { label: 'ACME%20Co:john', issuer: 'ACME%20Co' },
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
      'other parameters and other cases of the names are ignored',
      'otpauth://totp/x?Secret=AAAA&algorithm=SHA1&image=https%3A%2F%2Fa&secret=jbsw%20y3dp',
      { secret: 'jbsw%20y3dp', issuer: undefined },
    ],
    [
      'pieces after a further "?" are not used',
      'otpauth://totp/x?secret=JBSWY3DP?digits=8',
      { secret: 'JBSWY3DP', digits: '6' },
    ],
  ])('%s', async (_name, uri, expected) => {
    const record = await DobleFactorService.decodeQr(uri);
    expect(record).toMatchObject(expected);
  });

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
    restoreLog = LogService.setSinks([(line) => logged.push(line)]);
  });
  afterEach(() => restoreLog());

  function setUp(addRecord: ScanAcceptanceDeps['addRecord'] = async () => undefined) {
    const showSnackBar = jest.fn<
      ReturnType<NoticeSink['showSnackBar']>,
      Parameters<NoticeSink['showSnackBar']>
    >();
    const add = jest.fn(addRecord);
    const deps: ScanAcceptanceDeps = {
      messenger: { showSnackBar },
      incorrectQrText: () => 'Incorrect QR',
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
    expect(add).toHaveBeenCalledWith(record);
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  it('does nothing for a cancelled scan', async () => {
    const { deps, showSnackBar, add } = setUp();
    expect(
      await DobleFactorService.acceptScan({ kind: 'Cancelled', rawText: '' }, deps),
    ).toBeUndefined();
    expect(showSnackBar).not.toHaveBeenCalled();
    expect(add).not.toHaveBeenCalled();
  });

  it.each([
    ['another kind of result', 'Error', VALID],
    ['any other QR content', 'Barcode', 'https://example.com/?secret=JBSWY3DP'],
    ['a counter-based URI', 'Barcode', 'otpauth://hotp/ACME:john?secret=JBSWY3DP&counter=1'],
    ['another case of the scheme', 'Barcode', 'OTPAUTH://TOTP/ACME:john?secret=JBSWY3DP'],
    ['no parameters at all', 'Barcode', 'otpauth://totp/ACME:john'],
    ['no secret', 'Barcode', 'otpauth://totp/ACME:john?issuer=ACME'],
    ['a secret the decoder rejects (blank)', 'Barcode', 'otpauth://totp/x?secret=JBSW%20Y3DP'],
    ['a secret the decoder rejects (lower case)', 'Barcode', 'otpauth://totp/x?secret=jbswy3dp'],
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
    ['algorithm SHA256', 'Barcode', 'otpauth://totp/x?secret=JBSWY3DP&algorithm=SHA256'],
    ['an empty algorithm', 'Barcode', 'otpauth://totp/x?secret=JBSWY3DP&algorithm='],
    [
      'the last algorithm wins',
      'Barcode',
      'otpauth://totp/x?algorithm=SHA1&secret=JBSWY3DP&algorithm=SHA512',
    ],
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
    await DobleFactorService.acceptScan(
      { kind: 'Barcode', rawText: VALID.replace('secret=', 'secre=') },
      deps,
    );
    await DobleFactorService.acceptScan(
      { kind: 'Barcode', rawText: 'otpauth://totp/x?secret=jbswy3dpehpk' },
      deps,
    );
    expect(logged).toHaveLength(2);
    expect(logged.join('\n')).not.toMatch(/JBSWY3DPEHPK3PXP|jbswy3dpehpk|otpauth/);
  });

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

  it.each([
    ['no secret', { digits: '6', period: '30' }],
    ['digits not decimal', { secret: RFC_SECRET, digits: 'six', period: '30' }],
    ['no period', { secret: RFC_SECRET, digits: '6' }],
  ])('fails for a stored record with %s', (_name, fields) => {
    expect(() => DobleFactorService.generateRecordCode(new DobleFactorModel(fields))).toThrow();
  });

  it('keeps the 6-digit fallback for a stored record with digits outside 1 to 8', () => {
    at(59_000);
    const record = new DobleFactorModel({ secret: RFC_SECRET, digits: '10', period: '30' });
    expect(DobleFactorService.generateRecordCode(record)).toBe('287082');
  });
});

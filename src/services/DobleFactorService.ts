import { AppEnvironment } from '../environment/AppEnvironment';
import { AppOverlays } from '../environment/AppOverlays';
import type { NavigatorHandle } from '../environment/NavigatorHandle';
import { S } from '../generated/l10n';
import { base32 } from '../library/base32/base32';
import { clipboard } from '../platform/clipboard';
import { haptics } from '../platform/haptics';
import { dobleFactorStore, endAuthenticatorSession } from './DobleFactorStore';
import { ScaffoldMessengerService } from './ScaffoldMessengerService';
import { DobleFactorModel } from '../models/DobleFactorModel';
import { DobleFactorModelDateTime } from '../models/DobleFactorModelDateTime';
import { log } from '../library/LogService';
import { TotpCode } from './TotpCode';

/** What a scanned URI must begin with to be taken as a time-based key URI. */
const TOTP_PREFIX = 'otpauth://totp/';

/** The one HMAC the codes are computed with; the "algorithm" parameter may only name it. */
const SHA1_NAME = /^SHA1$/i;

/** A result of the QR scanner: its kind ("Barcode", "Cancelled", "Error", …) and raw text. */
export interface ScannedCode {
  kind: string;
  rawText: string;
}

/** Options of a notice bar, as the notice service takes them. */
export interface NoticeOptions {
  clearMaterialBanners?: boolean;
  durationInSeconds?: number;
  textColor?: string;
  thereIsBottomBar?: boolean;
}

/** The notice service (ScaffoldMessengerService) as the scan acceptance uses it. */
export interface NoticeSink {
  showSnackBar(backgroundColor: string, text: string, options?: NoticeOptions): unknown;
}

/** What the acceptance of a scan needs from the screen that started it. */
export interface ScanAcceptanceDeps {
  /** Where the "Incorrect QR" notice goes. */
  messenger: NoticeSink;
  /** The current text of `qrIncorrecto`, read when the notice is shown. */
  incorrectQrText: () => string;
  /** The theme's error colour and on-error colour. */
  colors: { readonly error: string; readonly onError: string };
  /** Stores and synchronises an accepted record. */
  addRecord: (record: DobleFactorModel) => Promise<unknown>;
}

interface SplitUri {
  type: string;
  label: string;
  items: string[];
}

/**
 * An otpauth URI cut as the authenticator reads it: every "otpauth://" removed, the rest split
 * at "/" (type, then label and query split at "?"), the query split at "&". Pieces after a
 * further "/" or "?" are not used. Fails when the "/" after the type or the "?" after the label
 * is missing.
 */
function _splitUri(text: string): SplitUri {
  const pieces = text.split('otpauth://').join('').split('/');
  if (pieces.length < 2) throw new RangeError('otpauth URI without a label');
  const labelAndQuery = pieces[1].split('?');
  if (labelAndQuery.length < 2) throw new RangeError('otpauth URI without parameters');
  return { type: pieces[0], label: labelAndQuery[0], items: labelAndQuery[1].split('&') };
}

/** The value of the last query item beginning with `name` + "=", matched case-sensitively. */
function lastParameter(items: readonly string[], name: string): string | undefined {
  const prefix = `${name}=`;
  let value: string | undefined;
  for (const item of items) if (item.startsWith(prefix)) value = item.slice(prefix.length);
  return value;
}

/**
 * Parses a scanned otpauth URI into a new code record: type, label, secret, period, digits and
 * issuer kept exactly as they stand in the text (no percent-decoding, no case change), "30" and
 * "6" when period or digits are absent, the scan moment as `fechaCreacion` (local time) and
 * `orden` (milliseconds). Fails on a text without the "/" after the type or the "?" after the
 * label.
 */
async function decodeQr(text: string): Promise<DobleFactorModel> {
  const nowMs = Date.now();
  const { type, label, items } = _splitUri(text);
  return new DobleFactorModel({
    fechaCreacion: DobleFactorModelDateTime.fromEpochMs(nowMs),
    orden: Math.floor(nowMs),
    type,
    label,
    secret: lastParameter(items, 'secret'),
    digits: lastParameter(items, 'digits') ?? '6',
    period: lastParameter(items, 'period') ?? '30',
    issuer: lastParameter(items, 'issuer'),
  });
}

/** The number of digits an issuer may ask for; a code of any other length never matches. */
const MIN_DIGITS = 1;
const MAX_DIGITS = 8;

/**
 * Why no right code can ever be computed for a scanned URI, or undefined when one can: no
 * secret, an empty secret (nothing, or only padding), a secret the decoder rejects, a period or
 * digits that is not a decimal integer, digits outside 1 to 8 (the issuer expects that many
 * digits, so the 6-digit fallback of `generateCode` would never match), a period of 0 or below,
 * or an algorithm other than SHA1.
 */
function _refusalReason(text: string, record: DobleFactorModel): string | undefined {
  if (record.secret === undefined) return 'no secret';
  let keyLength: number;
  try {
    const key = base32.decode(record.secret);
    keyLength = key.length;
    key.fill(0);
  } catch {
    return 'secret is not Base32';
  }
  if (keyLength === 0) return 'secret is empty';
  let period: number;
  let digits: number;
  try {
    period = TotpCode.parseDecimalInteger(record.period ?? '');
    digits = TotpCode.parseDecimalInteger(record.digits ?? '');
  } catch {
    return 'period or digits is not a decimal integer';
  }
  if (digits < MIN_DIGITS || digits > MAX_DIGITS) return 'digits is not from 1 to 8';
  // A negative step counts backwards from the epoch and gives a negative countdown: no issuer
  // computes such codes, so it is refused together with 0.
  if (period < 1) return 'period is not positive';
  const algorithm = lastParameter(_splitUri(text).items, 'algorithm');
  if (algorithm !== undefined && !SHA1_NAME.test(algorithm)) return 'algorithm is not SHA1';
  return undefined;
}

/**
 * The acceptance of a scan: an empty text (a cancelled scan) does nothing; a "Barcode" result
 * beginning with "otpauth://totp/" from which a code can be computed is decoded and added; any
 * other result shows the notice "Incorrect QR" and stores nothing. Returns the added record.
 */
async function acceptScan(
  scan: ScannedCode,
  deps: ScanAcceptanceDeps,
): Promise<DobleFactorModel | undefined> {
  if (scan.rawText === '') return undefined;

  let refusal: string | undefined;
  let record: DobleFactorModel | undefined;
  if (scan.kind !== 'Barcode') {
    refusal = `result kind ${scan.kind}`;
  } else if (!scan.rawText.startsWith(TOTP_PREFIX)) {
    refusal = 'not a time-based otpauth URI';
  } else {
    try {
      record = await decodeQr(scan.rawText);
      refusal = _refusalReason(scan.rawText, record);
    } catch (error) {
      refusal = error instanceof Error ? error.message : 'malformed otpauth URI';
    }
  }

  if (refusal !== undefined || record === undefined) {
    log(`Scanned code refused: ${refusal}`);
    deps.messenger.showSnackBar(deps.colors.error, deps.incorrectQrText(), {
      textColor: deps.colors.onError,
      thereIsBottomBar: true,
    });
    return undefined;
  }
  await deps.addRecord(record);
  return record;
}

/**
 * The current code of a record: its `digits` and `period` texts converted as decimal integers,
 * its secret decoded. Fails (nothing to show) when the record has no computable code.
 */
function generateRecordCode(record: DobleFactorModel): string {
  const digits = TotpCode.parseDecimalInteger(record.digits ?? '');
  const period = TotpCode.parseDecimalInteger(record.period ?? '');
  if (record.secret === undefined) throw new RangeError('The code has no secret');
  return TotpCode.generateCode(digits, period, record.secret);
}

/** Background of the "Copied code" notice. */
const COPIED_GREEN = '#4CAF50';

/** The theme colours of the error notice. */
export interface ErrorNoticeColors {
  readonly error: string;
  readonly onError: string;
}

/** The error notice (`errorText`) on the theme's error colour. */
function showErrorNotice(colors: ErrorNoticeColors): void {
  ScaffoldMessengerService.showSnackBar(colors.error, S.current.errorText, {
    textColor: colors.onError,
    thereIsBottomBar: true,
  });
}

/**
 * Copies a code text: "Copied code" with a selection click once the clipboard holds it; the
 * error notice when the clipboard refused it.
 */
async function copyValue(code: string, colors: ErrorNoticeColors): Promise<boolean> {
  try {
    await clipboard.setText(code);
  } catch (error) {
    log('Error: ', error);
    showErrorNotice(colors);
    return false;
  }
  haptics.selectionClick();
  ScaffoldMessengerService.showSnackBar(COPIED_GREEN, S.current.codigoCopiado, {
    thereIsBottomBar: true,
  });
  return true;
}

/** Where a code is saved; on the shell's navigator, so leaving the section closes it. */
async function showDialogCloud(
  saved: boolean,
  navigator: NavigatorHandle = AppEnvironment.navigatorStateNavigation,
): Promise<void> {
  await navigator.showDialog(AppOverlays.builder('dobleFactorCloudDialog', { saved }));
}

/**
 * Confirms and runs a deletion; the dialog closes when the deletion has completed, and stays
 * open with the error notice when it failed. On the shell's navigator.
 */
async function showDialogDelete(
  record: DobleFactorModel,
  colors: ErrorNoticeColors,
  navigator: NavigatorHandle = AppEnvironment.navigatorStateNavigation,
  /** The code as its row names it. */
  name = '',
): Promise<void> {
  await navigator.showDialog(
    AppOverlays.builder('dobleFactorDeleteDialog', {
      name,
      onDelete: () => dobleFactorStore.delete(record),
      onFailed: (error: unknown) => {
        log('Error: ', error);
        showErrorNotice(colors);
      },
    }),
  );
}

/**
 * The end of a session (logout or reset): operations of the code store under way write
 * nothing more. A reset also empties the list in memory (the stored lists go with the store).
 */

/** The authenticator's operations: scanned URIs, one-time codes and their countdown. */
export const DobleFactorService = {
  decodeQr,
  acceptScan,
  generateCode: TotpCode.generateCode,
  generateRecordCode,
  calculateRemainingTime: TotpCode.calculateRemainingTime,
  _int2bytes: TotpCode._int2bytes,
  /** Adds a scanned code: queued and shown at once, then synchronised. */
  postDobleFactorService: (record: DobleFactorModel) => dobleFactorStore.add(record),
  /** Synchronises and loads; yields the list now shown. */
  postGetDobleFactorService: () => dobleFactorStore.sync(),
  /** Deletes a code (see the code store). */
  deleteDobleFactorService: (record: DobleFactorModel) => dobleFactorStore.delete(record),
  copyValue,
  showDialogCloud,
  showDialogDelete,
  showErrorNotice,
  endSession: endAuthenticatorSession,
};

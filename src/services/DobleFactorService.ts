import { AppEnvironment } from '../environment/AppEnvironment';
import { AppOverlays } from '../environment/AppOverlays';
import type { NavigatorHandle } from '../environment/NavigatorHandle';
import { S } from '../generated/l10n';
import { clipboard } from '../platform/clipboard';
import { haptics } from '../platform/haptics';
import { dobleFactorStore, endDobleFactorSession } from './DobleFactorStore';
import { FailureTextService } from './FailureTextService';
import { ScaffoldMessengerService } from './ScaffoldMessengerService';
import { DobleFactorModel } from '../models/DobleFactorModel';
import { DobleFactorModelDateTime } from '../models/DobleFactorModelDateTime';
import { log } from '../library/LogService';
import { TotpCode } from './TotpCode';
import { unusableReason } from './DobleFactorUsability';

/** The scheme of key URIs, matched in any case. */
const SCHEME = /^otpauth:\/\//i;

/** The one code type the app computes. */
const TOTP_TYPE = 'totp';

/** The one HMAC the codes are computed with; the "algorithm" parameter may only name it. */
const SHA1_NAME = /^SHA1$/i;
/** Algorithms of the key URI format that the app does not compute (new keys): named as such. */
const OTHER_KNOWN_ALGORITHM = /^SHA(256|512)$/i;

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
  /** Where the refusal notices go. */
  messenger: NoticeSink;
  /** The current text of `qrIncorrecto`, read when the notice is shown. */
  incorrectQrText: () => string;
  /**
   * The current text of `unsupportedCodeType`, for a key URI whose codes the app cannot compute
   * (counter-based, SHA-256 or SHA-512).
   */
  unsupportedTypeText: () => string;
  /** The theme's error colour and on-error colour. */
  colors: { readonly error: string; readonly onError: string };
  /** Stores and synchronises an accepted record. */
  addRecord: (record: DobleFactorModel) => Promise<unknown>;
}

interface SplitUri {
  /** The type, lower-cased ("totp", "hotp"). */
  type: string;
  /** The label, percent-decoded. */
  label: string;
  /** The parameters in order, names as written, values percent-decoded. */
  parameters: [string, string][];
}

/** Percent-decoded text; text that is not valid percent-encoding stays as it is. */
function percentDecoded(text: string): string {
  if (!text.includes('%')) return text;
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * A key URI read as authenticators read it: "otpauth://" in any case, the type up to the next
 * "/" (in any case), the label up to the "?", the parameters after it split at "&" and each at
 * its first "=" (so a value may hold "/", "?" or "="), label and values percent-decoded. Fails
 * for another scheme, and when the "/" after the type or the "?" after the label is missing.
 */
function _splitUri(text: string): SplitUri {
  const scheme = SCHEME.exec(text);
  if (!scheme) throw new RangeError('not an otpauth URI');
  const rest = text.slice(scheme[0].length);
  const slash = rest.indexOf('/');
  if (slash < 0) throw new RangeError('otpauth URI without a label');
  const afterType = rest.slice(slash + 1);
  const question = afterType.indexOf('?');
  if (question < 0) throw new RangeError('otpauth URI without parameters');
  const parameters = afterType
    .slice(question + 1)
    .split('&')
    .filter((item) => item !== '')
    .map((item): [string, string] => {
      const equals = item.indexOf('=');
      return equals < 0
        ? [item, '']
        : [item.slice(0, equals), percentDecoded(item.slice(equals + 1))];
    });
  return {
    type: rest.slice(0, slash).toLowerCase(),
    label: percentDecoded(afterType.slice(0, question)),
    parameters,
  };
}

/** The value of the last parameter of that name (names matched case-sensitively). */
function lastParameter(parameters: readonly [string, string][], name: string): string | undefined {
  let value: string | undefined;
  for (const [key, item] of parameters) if (key === name) value = item;
  return value;
}

/**
 * A secret as the decoder takes it: upper-cased, its "=" padding (which key URIs may carry,
 * percent-encoded or not) taken off. Anything else the decoder judges.
 */
function normalisedSecret(secret: string | undefined): string | undefined {
  return secret?.toUpperCase().replace(/=+$/, '');
}

/**
 * Parses a scanned otpauth URI into a new code record, the values as they mean: the type
 * lower-cased, label and issuer percent-decoded (a label "issuer:account" is kept whole; the
 * issuer parameter is what names the issuer), the secret upper-cased without padding, "30" and
 * "6" when period or digits are absent, the scan moment as `fechaCreacion` (local time) and
 * `orden` (milliseconds). Fails on a text without the "/" after the type or the "?" after the
 * label.
 */
async function decodeQr(text: string): Promise<DobleFactorModel> {
  const nowMs = Date.now();
  const { type, label, parameters } = _splitUri(text);
  return new DobleFactorModel({
    fechaCreacion: DobleFactorModelDateTime.fromEpochMs(nowMs),
    orden: Math.floor(nowMs),
    type,
    label,
    secret: normalisedSecret(lastParameter(parameters, 'secret')),
    digits: lastParameter(parameters, 'digits') ?? '6',
    period: lastParameter(parameters, 'period') ?? '30',
    issuer: lastParameter(parameters, 'issuer'),
  });
}

/** Why a scan is refused: not a key URI the app reads, or one whose codes it cannot compute. */
type Refusal = { kind: 'incorrect' | 'unsupported'; reason: string };

/**
 * Why no right code can ever be computed for a scanned URI, or undefined when one can. A code
 * type or algorithm the app does not compute (hotp, SHA-256, SHA-512) is "unsupported"; the
 * rest is "incorrect": an algorithm that is none of the key URI format's, or a record that can
 * give no right code (`unusableReason`: no secret, an empty or undecodable one, digits outside
 * 1 to 8, a period of 0 or below, digits or period that are not decimal integers).
 */
function _refusalReason(text: string, record: DobleFactorModel): Refusal | undefined {
  const incorrect = (reason: string): Refusal => ({ kind: 'incorrect', reason });
  const unsupported = (reason: string): Refusal => ({ kind: 'unsupported', reason });
  if (record.type !== TOTP_TYPE) return unsupported(`code type ${record.type || 'empty'}`);
  const algorithm = lastParameter(_splitUri(text).parameters, 'algorithm');
  if (algorithm !== undefined && !SHA1_NAME.test(algorithm)) {
    return OTHER_KNOWN_ALGORITHM.test(algorithm)
      ? unsupported(`algorithm ${algorithm.toUpperCase()}`)
      : incorrect('algorithm is not SHA1');
  }
  const unusable = unusableReason(record);
  if (unusable !== undefined) return incorrect(unusable);
  return undefined;
}

/**
 * The acceptance of a scan: an empty text (a cancelled scan) does nothing; a "Barcode" result
 * holding a time-based key URI from which a code can be computed is decoded and added; a key
 * URI whose codes the app cannot compute shows "Unsupported code type"; any other result shows
 * "Incorrect QR". Nothing is stored in either case. Returns the added record.
 */
async function acceptScan(
  scan: ScannedCode,
  deps: ScanAcceptanceDeps,
): Promise<DobleFactorModel | undefined> {
  if (scan.rawText === '') return undefined;

  let refusal: Refusal | undefined;
  let record: DobleFactorModel | undefined;
  if (scan.kind !== 'Barcode') {
    refusal = { kind: 'incorrect', reason: `result kind ${scan.kind}` };
  } else if (!SCHEME.test(scan.rawText)) {
    refusal = { kind: 'incorrect', reason: 'not an otpauth URI' };
  } else {
    try {
      record = await decodeQr(scan.rawText);
      refusal = _refusalReason(scan.rawText, record);
    } catch (error) {
      const reason = error instanceof Error ? error.message : 'malformed otpauth URI';
      refusal = { kind: 'incorrect', reason };
    }
  }

  if (refusal !== undefined || record === undefined) {
    log(`Scanned code refused: ${refusal?.reason}`);
    const text =
      refusal?.kind === 'unsupported' ? deps.unsupportedTypeText() : deps.incorrectQrText();
    deps.messenger.showSnackBar(deps.colors.error, text, {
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

/**
 * The error notice on the theme's error colour: the words of the failure's kind when a failure
 * is given (offline, no answer in time, session ended), else `errorText`.
 */
function showErrorNotice(colors: ErrorNoticeColors, failure?: unknown): void {
  const text = failure === undefined ? S.current.errorText : FailureTextService.textOf(failure);
  ScaffoldMessengerService.showSnackBar(colors.error, text, {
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
        showErrorNotice(colors, error);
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
  endSession: endDobleFactorSession,
};

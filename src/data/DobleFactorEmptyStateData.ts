import { S } from '../generated/l10n';
import { DobleFactorEmptyStateModel } from '../models/DobleFactorEmptyStateModel';

const KEY = 0xf084;
const CLOUD_ARROW_DOWN = 0xf0ed;
const QRCODE = 0xf029;

let pages: readonly DobleFactorEmptyStateModel[] | undefined;

/** The three pages of the authenticator's empty state. */
export const DobleFactorEmptyStateData = {
  /** Built once per process, the first time it is read, in the language current then. */
  get pageInfo(): readonly DobleFactorEmptyStateModel[] {
    pages ??= Object.freeze([
      new DobleFactorEmptyStateModel(
        S.current.dobleFactorEmptyStateDataTitle1,
        S.current.dobleFactorEmptyStateDataText1,
        KEY,
      ),
      new DobleFactorEmptyStateModel(
        S.current.dobleFactorEmptyStateDataTitle2,
        S.current.dobleFactorEmptyStateDataText2,
        CLOUD_ARROW_DOWN,
      ),
      new DobleFactorEmptyStateModel(
        S.current.dobleFactorEmptyStateDataTitle3,
        S.current.dobleFactorEmptyStateDataText3,
        QRCODE,
      ),
    ]);
    return pages;
  },
};

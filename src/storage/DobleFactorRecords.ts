import { DobleFactorModel } from '../models/DobleFactorModel';

/**
 * The stored form of a list of code records: a JSON array of their objects. A missing entry is
 * the empty list; anything else that is not an array of valid records fails as a whole, so a
 * list is never half read.
 */
export const DobleFactorRecords = {
  decode(text: string | null, key: string): DobleFactorModel[] {
    if (text === null) return [];
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      // The stored text is not shown: it holds secrets.
      throw new SyntaxError(`The stored value of "${key}" is not JSON`);
    }
    return DobleFactorRecords.fromJsonArray(json, key);
  },

  /** Every record of a JSON array; fails as a whole on a non-array or any invalid record. */
  fromJsonArray(json: unknown, source: string): DobleFactorModel[] {
    if (!Array.isArray(json)) throw new TypeError(`${source}: a list of code records was expected`);
    return json.map((item) => DobleFactorModel.fromJson(item));
  },

  encode(list: readonly DobleFactorModel[]): string {
    return JSON.stringify(list.map((record) => record.toJson()));
  },

  /**
   * Whether two records are the same scan: same secret, same `orden` and same `fechaCreacion`.
   * A code scanned twice gives two records that differ in both.
   */
  sameScan(a: DobleFactorModel, b: DobleFactorModel): boolean {
    return (
      a.secret === b.secret &&
      a.orden === b.orden &&
      (a.fechaCreacion === undefined
        ? b.fechaCreacion === undefined
        : a.fechaCreacion.equals(b.fechaCreacion))
    );
  },
};

/** Called inside a list change just before it is written; throws to write nothing. */
export type WriteGuard = () => void;

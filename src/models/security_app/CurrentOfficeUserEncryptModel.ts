import { JsonFields as F } from '../JsonFields';

const RECORD = 'CurrentOfficeUserEncryptModel';

/**
 * A presence record of the site-security collection: one person inside the building. Only
 * "ev_id_qr" (the person's exit key) is read; the other two are carried along.
 */
export class CurrentOfficeUserEncryptModel {
  constructor(
    readonly ev_uuid: string,
    readonly ev_id_qr: string,
    readonly data: string,
  ) {}

  /** Fails when one of the three texts is missing or of another JSON type. */
  static fromJson(value: unknown): CurrentOfficeUserEncryptModel {
    const json = F.object(RECORD, value);
    return new CurrentOfficeUserEncryptModel(
      F.text(RECORD, json, 'ev_uuid'),
      F.text(RECORD, json, 'ev_id_qr'),
      F.text(RECORD, json, 'data'),
    );
  }

  toJson(): { ev_uuid: string; ev_id_qr: string; data: string } {
    return { ev_uuid: this.ev_uuid, ev_id_qr: this.ev_id_qr, data: this.data };
  }

  toString(): string {
    return `${RECORD}(${JSON.stringify(this.toJson())})`;
  }
}

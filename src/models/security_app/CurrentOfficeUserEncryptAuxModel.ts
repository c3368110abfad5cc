import { JsonFields as F } from '../JsonFields';
import { CurrentOfficeUserEncryptModel } from './CurrentOfficeUserEncryptModel';

const RECORD = 'CurrentOfficeUserEncryptAuxModel';

/** A presence record with the id of its document in the collection. */
export class CurrentOfficeUserEncryptAuxModel {
  constructor(
    readonly currentOfficeUserEncryptModel: CurrentOfficeUserEncryptModel,
    readonly idCloudFirestore: string,
  ) {}

  static fromJson(value: unknown): CurrentOfficeUserEncryptAuxModel {
    const json = F.object(RECORD, value);
    return new CurrentOfficeUserEncryptAuxModel(
      CurrentOfficeUserEncryptModel.fromJson(json.CurrentOfficeUserEncryptModel),
      F.text(RECORD, json, 'idCloudFirestore'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      CurrentOfficeUserEncryptModel: this.currentOfficeUserEncryptModel.toJson(),
      idCloudFirestore: this.idCloudFirestore,
    };
  }

  toString(): string {
    return `${RECORD}(${JSON.stringify(this.toJson())})`;
  }
}

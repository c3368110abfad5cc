import { log } from '../../library/LogService';
import { JsonFields as F } from '../JsonFields';
import { CurrentOfficeUserEncryptModel } from './CurrentOfficeUserEncryptModel';

const RECORD = 'CurrentOfficeUserEncryptAuxModel';

/** A presence record with the id of its document in the collection. */
export class CurrentOfficeUserEncryptAuxModel {
  constructor(
    readonly currentOfficeUserEncryptModel: CurrentOfficeUserEncryptModel,
    readonly idCloudFirestore: string,
  ) {}

  /**
   * The records of a reading of the presence collection, in the order read, each with its
   * document id. A malformed record is left out and logged: it cannot be anyone's exit, and it
   * must not stop everyone else's.
   */
  static listOf(
    documents: readonly { id: string; data: unknown }[],
  ): CurrentOfficeUserEncryptAuxModel[] {
    const records: CurrentOfficeUserEncryptAuxModel[] = [];
    for (const document of documents) {
      try {
        records.push(
          new CurrentOfficeUserEncryptAuxModel(
            CurrentOfficeUserEncryptModel.fromJson(document.data),
            document.id,
          ),
        );
      } catch (error) {
        log(`Presence record ${document.id} skipped: `, error);
      }
    }
    return records;
  }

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

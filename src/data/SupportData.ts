import { S } from '../generated/l10n';
import { SupportModel } from '../models/SupportModel';

let built: SupportModel[] | null = null;

/** The support categories, one tab each; built once, in the language current at first use. */
export const SupportData = {
  get data(): SupportModel[] {
    built ??= [
      new SupportModel(S.current.maintenanceInstallations, 1001),
      new SupportModel(S.current.scientificEquipment, 1002),
    ];
    return built;
  },
};

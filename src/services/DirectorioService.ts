import { AppEnvironment } from '../environment/AppEnvironment';

import { AddressService } from './AddressService';

/** Path of the staff photos under the gateway host. */
const PHOTO_PATH = 'ovixapp/gateway/api/directorio/imagen/';

/** Employee ids shorter than this are padded with leading zeros in photo names. */
const EMPLOYEE_ID_LENGTH = 8;

/**
 * Operations of the staff directory. The photo addresses are fetched with GET, the standard GET
 * headers and the bearer header of the session's access token.
 */
export const DirectorioService = {
  /** The address of a staff photo by its name on the gateway ("F00001234.jpg"). */
  getUsuarioUrlImage(photoName: string): string {
    return AddressService.build(AppEnvironment.currentHost, PHOTO_PATH + photoName);
  },

  /**
   * The address of the photo of an employee: "F" + the id padded with leading zeros to eight
   * characters + ".jpg" (1234 gives F00001234.jpg; longer ids are used unchanged).
   */
  getUsuarioUrlImageByEmployeeId(employeeId: string): string {
    return DirectorioService.getUsuarioUrlImage(
      `F${employeeId.padStart(EMPLOYEE_ID_LENGTH, '0')}.jpg`,
    );
  },
};

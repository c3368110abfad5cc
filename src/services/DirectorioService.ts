import { DirectorioApi } from '../api/DirectorioApi';
import { AppEnvironment } from '../environment/AppEnvironment';
import type { UsuarioListModel } from '../models/UsuarioListModel';
import { AppRegistry } from '../providers/AppRegistry';
import { AddressService } from '../library/AddressService';
import { matchUsuarios } from './DirectorioSearch';
import { EmailService } from './EmailService';
import { WebViewService } from './WebViewService';

/** Path of the staff photos under the gateway host. */
const PHOTO_PATH = 'ovixapp/gateway/api/directorio/imagen/';

/** Employee ids shorter than this are padded with leading zeros in photo names. */
const EMPLOYEE_ID_LENGTH = 8;

/** Shown for an extension or another contact value the directory does not have. */
const NONE = '-';

/**
 * Operations of the staff directory. The photo addresses are fetched with GET, the standard GET
 * headers and the bearer header of the session's access token.
 */
export const DirectorioService = {
  /**
   * The whole directory, kept in `DirectorioProvider.usuarios` before it is returned. A newer
   * request for the directory replaces one still on its way, so an older answer never
   * replaces a newer one.
   */
  async getUsuarios(registry: AppRegistry = AppRegistry.current): Promise<UsuarioListModel[]> {
    const list = await DirectorioApi.getUsuarios(registry);
    registry.get('directorioProvider').usuarios = list;
    return list;
  },

  /**
   * The address of a staff photo by its name on the gateway ("F00001234.jpg"). The name comes
   * from the gateway's answers and is sent the bearer token, so it stays one path segment: it is
   * percent-encoded, and the dot segments "." and ".." (which would climb out of the photo
   * folder) name no photo.
   */
  getUsuarioUrlImage(photoName: string): string {
    const segment = photoName === '.' || photoName === '..' ? '' : encodeURIComponent(photoName);
    return AddressService.build(AppEnvironment.currentHost, PHOTO_PATH + segment);
  },

  /**
   * The address of the photo of an employee: "F" + the id padded with leading zeros to eight
   * characters + ".jpg" (1234 gives F00001234.jpg; longer ids are used unchanged).
   */
  getUsuarioUrlImageByEmployeeId(employeeId: string): string {
    return DirectorioService.getUsuarioUrlImage(DirectorioService.photoNameOf(employeeId));
  },

  /** The photo name of an employee id: "F" + the id padded to eight characters + ".jpg". */
  photoNameOf(employeeId: string): string {
    return `F${employeeId.padStart(EMPLOYEE_ID_LENGTH, '0')}.jpg`;
  },

  /**
   * The directory entries whose full name holds every word of the search text (accents folded,
   * case ignored, words split at single spaces), in directory order; also kept as
   * `usuariosSearch`. The names are folded once per directory answer, not per search.
   */
  searchUsuario(
    searchText: string,
    registry: AppRegistry = AppRegistry.current,
  ): UsuarioListModel[] {
    const holder = registry.get('directorioProvider');
    const found = matchUsuarios(holder.usuarios ?? [], holder.searchNames, searchText);
    holder.usuariosSearch = found;
    return found;
  },

  /**
   * Opens a mail to the address in the mail application, when the address is present and valid
   * (as stored, not lower-cased, percent-encoded for the link); otherwise nothing happens.
   */
  async enviarEmail(address: string | null | undefined): Promise<void> {
    if (!EmailService.isEmail(address)) return;
    await WebViewService.openExternal(EmailService.mailtoLink(address));
  },

  /**
   * The extension shown on the detail screen: "-" when absent or three spaces; otherwise the
   * first of the space-separated extensions, or "-" when that one is "0000".
   */
  extensionText(extension: string | null | undefined): string {
    if (extension === undefined || extension === null || extension === '   ') return NONE;
    const first = extension.split(' ')[0];
    return first === '0000' ? NONE : first;
  },

  /** The e-mail line of the detail's contact card: "-" when absent or one space, else lower case. */
  emailText(email: string | null | undefined): string {
    if (email === undefined || email === null || email === ' ') return NONE;
    return email.toLowerCase();
  },

  /** The location line of the detail's contact card: "-" when absent or seven spaces. */
  ubicacionText(ubicacion: string | null | undefined): string {
    if (ubicacion === undefined || ubicacion === null || ubicacion === '       ') return NONE;
    return ubicacion;
  },
};

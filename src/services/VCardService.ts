import { DirectorioApi } from '../api/DirectorioApi';
import { AppConfig } from '../environment/AppConfig';
import { MailingAddress } from '../library/vcardMaintained/MailingAddress';
import { VCard } from '../library/vcardMaintained/VCard';
import type { UsuarioModel } from '../models/UsuarioModel';
import { share } from '../platform/share';
import type { ShareOutcome } from '../platform/share/types';
import { AppRegistry } from '../providers/AppRegistry';
import { AddressService } from '../library/AddressService';
import { DirectorioService } from './DirectorioService';
import { EmailService } from './EmailService';
import { Oauth2Service } from './Oauth2Service';

/** Name of the shared file in the temporary directory, overwritten by every share. */
export const VCARD_FILE_NAME = 'contacto.vcf';
const VCARD_MEDIA_TYPE = 'text/vcard';
const VCARD_UTI = 'public.vcard';

const NONE = '-';
const THREE_SPACES = '   ';

/** The session has no employee id: the card cannot tell which directory entry is the user's. */
export class NoEmployeeIdError extends Error {
  constructor() {
    super('The access token carries no employee id');
    this.name = 'NoEmployeeIdError';
  }
}

/** The signed-in user's directory entry was not found by the photo name of the employee id. */
export class OwnEntryNotFoundError extends Error {
  constructor() {
    super('No directory entry has the photo of the signed-in employee');
    this.name = 'OwnEntryNotFoundError';
  }
}

/** The signed-in member of staff's business card: who they are, the QR text, the shared file. */
export const VCardService = {
  /**
   * The photo name of the signed-in user: "F" + the token's employee id padded to eight digits +
   * ".jpg". A token without an employee id fails (the padded empty id would name someone
   * else's photo).
   */
  getNamePhoto(registry: AppRegistry = AppRegistry.current): string {
    const employeeId = Oauth2Service.jwtDecode(registry).employee_id ?? '';
    if (employeeId.trim() === '') throw new NoEmployeeIdError();
    // The name the photo address of the employee id ends in.
    return DirectorioService.photoNameOf(employeeId);
  },

  /**
   * The `idUsuario` (decimal text) of the directory entry whose photo is the user's, from the
   * whole directory asked anew (which refreshes the directory's holder too).
   */
  async getIdUser(registry: AppRegistry = AppRegistry.current): Promise<string> {
    const photo = VCardService.getNamePhoto(registry);
    const usuarios = await DirectorioService.getUsuarios(registry);
    const own = usuarios.find((entry) => entry.foto === photo);
    if (!own) throw new OwnEntryNotFoundError();
    return String(own.idUsuario);
  },

  /** The signed-in user's own directory detail. */
  async getVCardInfo(registry: AppRegistry = AppRegistry.current): Promise<UsuarioModel> {
    return DirectorioApi.getUsuario(await VCardService.getIdUser(registry), registry);
  },

  /**
   * The vCard text of the QR code: the same card and the same writer as the shared file (see
   * `generarVCard`), without REV. That is the one difference between the two: the file says
   * when it was written, the QR text stays the same from one opening to the next.
   */
  getVCard(person: UsuarioModel): string {
    return VCardService.generarVCard(person).getFormattedString(null);
  },

  /** The group names joined by ", "; the empty text for none. */
  groupsReadableText(groups: readonly string[]): string {
    return groups.join(', ');
  },

  /**
   * The contact of the QR code and of the shared file: the given name; the surnames, those the
   * person has, as the family name; the e-mail address, lower-cased, as a work address when it
   * is a valid one; the organisation with its phone, its address (street and house number in
   * the street component) and its website (with its scheme); the groups as job title.
   */
  generarVCard(person: UsuarioModel): VCard {
    const card = new VCard();
    card.firstName = (person.nombre ?? '').trim();
    card.lastName = [person.apellidos1, person.apellidos2]
      .map((part) => (part ?? '').trim())
      .filter((part) => part !== '')
      .join(' ');
    if (EmailService.isEmail(person.email)) card.workEmail = person.email.trim().toLowerCase();
    card.organization = AppConfig.organizationName;
    card.jobTitle = VCardService.groupsReadableText(person.grupos);
    card.workPhone = AppConfig.organizationPhone;
    const a = AppConfig.organizationAddress;
    const street = [a.street, a.houseNumber].filter((part) => part !== '').join(', ');
    card.workAddress = new MailingAddress(
      '',
      street,
      a.locality,
      a.region,
      a.postalCode,
      a.country,
      'WORK',
    );
    card.url = AddressService.origin(AppConfig.productionHost);
    return card;
  },

  /** The app's temporary directory. */
  getPathToSave(): string {
    return share.temporaryDirectory();
  },

  /** The shared file's path in a directory (not written yet). */
  createFile(directory: string): string {
    return `${directory}/${VCARD_FILE_NAME}`;
  },

  /** Writes the card's text to the file as UTF-8, replacing any earlier content. */
  saveVCard(file: string, card: VCard, now: Date = new Date()): Promise<void> {
    return share.writeTextFile(file, card.getFormattedString(now));
  },

  /** Hands the one file to the share sheet, with no text or subject. */
  shareFile(file: string): Promise<ShareOutcome> {
    return share.shareFile(file, { mimeType: VCARD_MEDIA_TYPE, uti: VCARD_UTI });
  },

  /** Builds the card, writes it into the temporary directory and shares it, in this order. */
  async shareVCard(person: UsuarioModel, now: Date = new Date()): Promise<ShareOutcome> {
    const card = VCardService.generarVCard(person);
    const file = VCardService.createFile(VCardService.getPathToSave());
    await VCardService.saveVCard(file, card, now);
    return VCardService.shareFile(file);
  },

  /**
   * The extension on the card: "-" for three spaces (or none), or when the first of the
   * space-separated numbers is "0000" or empty; otherwise the whole value, every number kept.
   */
  getExtension(extension: string | null | undefined): string {
    const value = extension ?? THREE_SPACES;
    if (value === THREE_SPACES) return NONE;
    const first = value.split(' ')[0];
    return first === '0000' || first === '' ? NONE : value;
  },
};

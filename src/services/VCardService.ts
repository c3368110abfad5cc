import { DirectorioApi } from '../api/DirectorioApi';
import { AppConfig } from '../environment/AppConfig';
import { VCard } from '../library/vcardMaintained/VCard';
import type { UsuarioModel } from '../models/UsuarioModel';
import { share } from '../platform/share';
import type { ShareOutcome } from '../platform/share/types';
import { AppRegistry } from '../providers/AppRegistry';
import { DirectorioService } from './DirectorioService';
import { EmailService } from './EmailService';
import { Oauth2Service } from './Oauth2Service';

/** Name of the shared file in the temporary directory, overwritten by every share. */
export const VCARD_FILE_NAME = 'contacto.vcf';
const VCARD_MEDIA_TYPE = 'text/vcard';
const VCARD_UTI = 'public.vcard';

const NONE = '-';
const THREE_SPACES = '   ';

/** A value for the QR text: a line break would start a new vCard line, so it becomes a blank. */
function qrValue(value: string | null | undefined): string {
  return (value ?? '').replace(/\r\n|\r|\n/g, ' ');
}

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
   * The vCard 3.0 text of the QR code: eleven template lines joined by "\n", no line end after
   * the last, values as they are (no vCard escaping) except that line breaks become blanks.
   * The EMAIL line only for a valid address, lower-cased.
   */
  getVCard(person: UsuarioModel): string {
    const {
      organizationName,
      organizationPhone,
      organizationAddress: a,
      productionHost,
    } = AppConfig;
    const nombre = qrValue(person.nombre);
    const apellidos1 = qrValue(person.apellidos1);
    const apellidos2 = qrValue(person.apellidos2);
    const lines = [
      'BEGIN:VCARD',
      'VERSION:3.0',
      `N:${apellidos1} ${apellidos2};${nombre};;;`,
      `FN:${nombre} ${apellidos1} ${apellidos2}`,
    ];
    if (EmailService.isEmail(person.email)) {
      lines.push(`EMAIL;TYPE=work:${qrValue(person.email.toLowerCase())}`);
    }
    lines.push(
      `ORG:${qrValue(organizationName)}`,
      `TITLE:${qrValue(VCardService.groupsReadableText(person.grupos))}`,
      `TEL;TYPE=WORK,VOICE:${qrValue(organizationPhone)}`,
      'ADR;TYPE=WORK,PREF:' +
        [a.houseNumber, a.street, a.locality, a.region, a.postalCode, a.country]
          .map((part) => `;${qrValue(part)}`)
          .join(''),
      `URL:${qrValue(productionHost)}`,
      'END:VCARD',
    );
    return lines.join('\n');
  },

  /** The group names joined by ", "; the empty text for none. */
  groupsReadableText(groups: readonly string[]): string {
    return groups.join(', ');
  },

  /** The contact record of the shared file, filled from the person. */
  generarVCard(person: UsuarioModel): VCard {
    const card = new VCard();
    card.firstName = person.nombre ?? '';
    card.lastName = `${person.apellidos1 ?? ''} ${person.apellidos2 ?? ''}`;
    if (person.email !== undefined) card.email = person.email.toLowerCase();
    card.organization = AppConfig.organizationName;
    card.jobTitle = VCardService.groupsReadableText(person.grupos);
    card.workPhone = AppConfig.organizationPhone;
    card.url = AppConfig.productionHost;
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

import { jsonAnswer, serveGateway, signIn } from '../../test/gateway';
import { AppConfig } from '../environment/AppConfig';
import { AppEnvironment } from '../environment/AppEnvironment';
import { VCard } from '../library/vcardMaintained/VCard';
import { UsuarioModel } from '../models/UsuarioModel';
import { share } from '../platform/share';
import { AppRegistry } from '../providers/AppRegistry';
import { HttpServices } from './http_services/HttpServices';
import { LogService } from '../library/LogService';
import { NoEmployeeIdError, OwnEntryNotFoundError, VCardService } from './VCardService';

jest.mock('../platform/share', () => ({
  share: {
    temporaryDirectory: jest.fn(() => '/tmp/cache'),
    writeTextFile: jest.fn(async () => undefined),
    shareFile: jest.fn(async () => 'shared'),
  },
}));

const saved = { ...AppConfig };
const { currentHost } = AppEnvironment;
let restoreLog: () => void;

beforeEach(() => {
  Object.assign(AppConfig, {
    organizationName: 'OVIX Instituto',
    organizationPhone: '+34 910 000 000',
    productionHost: 'www.ovix.es',
    organizationAddress: {
      houseNumber: '12',
      street: 'Calle de la Ciencia',
      locality: 'Madrid',
      region: 'Comunidad de Madrid',
      postalCode: '28040',
      country: 'España',
    },
  });
  AppEnvironment.currentHost = 'gateway.example.org';
  restoreLog = LogService.setSinks([]);
  jest.clearAllMocks();
});

afterEach(() => {
  Object.assign(AppConfig, saved);
  AppEnvironment.currentHost = currentHost;
  HttpServices.createClient();
  restoreLog();
});

const PERSON = new UsuarioModel({
  idUsuario: 1001,
  nombre: 'María José',
  apellidos1: 'Núñez',
  apellidos2: 'Peña',
  email: 'MJNunez@OVIX.es',
  extension: '4314 4315',
  grupos: ['A', 'B'],
});

/** 5 March 2024, 09:05:07.042 local time. */
const NOW = new Date(2024, 2, 5, 9, 5, 7, 42);

describe('the QR text', () => {
  it('is the template joined by line feeds, with no line end after END', () => {
    expect(VCardService.getVCard(PERSON)).toBe(
      [
        'BEGIN:VCARD',
        'VERSION:3.0',
        'N:Núñez Peña;María José;;;',
        'FN:María José Núñez Peña',
        'EMAIL;TYPE=work:mjnunez@ovix.es',
        'ORG:OVIX Instituto',
        'TITLE:A, B',
        'TEL;TYPE=WORK,VOICE:+34 910 000 000',
        'ADR;TYPE=WORK,PREF:;12;Calle de la Ciencia;Madrid;Comunidad de Madrid;28040;España',
        'URL:www.ovix.es',
        'END:VCARD',
      ].join('\n'),
    );
  });

  it.each([
    ['no e-mail address', undefined],
    ['an invalid one', 'mjnunez@ovix'],
    ['a blank one', ' '],
  ])('has no EMAIL line for %s, and keeps the blanks of absent name parts', (_label, email) => {
    const text = VCardService.getVCard(
      new UsuarioModel({ idUsuario: 1, nombre: 'Ana', apellidos1: 'Ruiz', email, grupos: [] }),
    );
    expect(text).not.toContain('EMAIL');
    expect(text).toContain('\nN:Ruiz ;Ana;;;\n');
    expect(text).toContain('\nFN:Ana Ruiz \n');
    expect(text).toContain('\nTITLE:\n');
  });

  it('leaves ";" and "," as they are and turns line breaks into blanks', () => {
    const text = VCardService.getVCard(
      new UsuarioModel({
        idUsuario: 1,
        nombre: 'Ana;Mª',
        apellidos1: 'Ruiz\nEND:VCARD',
        grupos: ['I+D, TIC'],
      }),
    );
    expect(text).toContain('\nN:Ruiz END:VCARD ;Ana;Mª;;;\n');
    expect(text).toContain('\nTITLE:I+D, TIC\n');
    expect(text.split('\n')).toHaveLength(10);
  });
});

describe('the shared file', () => {
  it('is the library text with CR LF after every line and the escaping of the card', () => {
    const text = VCardService.generarVCard(PERSON).getFormattedString(NOW);
    expect(text).toBe(
      [
        'BEGIN:VCARD',
        'VERSION:3.0',
        'FN;CHARSET=UTF-8:María José Núñez Peña',
        'N;CHARSET=UTF-8:Núñez Peña;María José;;;',
        'NICKNAME;CHARSET=UTF-8:',
        'EMAIL;CHARSET=UTF-8;type=HOME,INTERNET:mjnunez@ovix.es',
        'TEL;TYPE=WORK,VOICE:+34 910 000 000',
        'TITLE;CHARSET=UTF-8:A\\, B',
        'ORG;CHARSET=UTF-8:OVIX Instituto',
        'URL;CHARSET=UTF-8:www.ovix.es',
        'REV:2024-03-05T09:05:07.042',
        'END:VCARD',
        '',
      ].join('\r\n'),
    );
  });

  it('escapes ";", "," and line breaks and leaves backslashes alone', () => {
    const card = VCardService.generarVCard(
      new UsuarioModel({
        idUsuario: 1,
        nombre: 'Ana;Mª',
        apellidos1: 'Ruiz\r\nEND:VCARD',
        apellidos2: 'C:\\x',
        grupos: ['I+D', 'TIC\nBio'],
      }),
    );
    const text = card.getFormattedString(NOW);
    expect(text).toContain('\r\nFN;CHARSET=UTF-8:Ana\\;Mª Ruiz\\nEND:VCARD C:\\x\r\n');
    expect(text).toContain('\r\nN;CHARSET=UTF-8:Ruiz\\nEND:VCARD C:\\x;Ana\\;Mª;;;\r\n');
    expect(text).toContain('\r\nTITLE;CHARSET=UTF-8:I+D\\, TIC\\nBio\r\n');
    expect(text.match(/END:VCARD\r\n/g)).toHaveLength(1);
    expect(text).not.toContain('EMAIL');
    expect(text).not.toContain('ADR');
  });

  it('writes the version-dependent forms of other versions', () => {
    const card = new VCard();
    card.firstName = 'Ana';
    card.email = ['a@ovix.es', 'b@ovix.es'];
    card.workPhone = '+34 1';
    card.setSocialUrl('linkedin', 'https://example.org/ana');
    card.version = '4.0';
    const v4 = card.getFormattedString(NOW);
    expect(v4).toContain('\r\nFN:Ana\r\nN:;Ana;;;\r\nNICKNAME:\r\n');
    expect(v4).toContain('\r\nEMAIL;type=HOME:a@ovix.es\r\nEMAIL;type=HOME:b@ovix.es\r\n');
    expect(v4).toContain('\r\nTEL;VALUE=uri;TYPE="voice,work":tel:+34 1\r\n');
    expect(v4).toContain('\r\nX-SOCIALPROFILE;TYPE=linkedin:https://example.org/ana\r\n');
    card.version = '2.1';
    const v2 = card.getFormattedString(NOW);
    expect(v2).not.toContain('NICKNAME');
    expect(v2).toContain('\r\nEMAIL;CHARSET=UTF-8;HOME;INTERNET:a@ovix.es\r\n');
    card.version = 'x.1';
    expect(card.getMajorVersion()).toBe(4);
  });

  it('is written to contacto.vcf in the temporary directory, then shared', async () => {
    await expect(VCardService.shareVCard(PERSON, NOW)).resolves.toBe('shared');
    const expected = VCardService.generarVCard(PERSON).getFormattedString(NOW);
    expect(share.writeTextFile).toHaveBeenCalledWith('/tmp/cache/contacto.vcf', expected);
    expect(share.shareFile).toHaveBeenCalledWith('/tmp/cache/contacto.vcf', {
      mimeType: 'text/vcard',
      uti: 'public.vcard',
    });
    const written = (share.writeTextFile as jest.Mock).mock.invocationCallOrder[0];
    const shared = (share.shareFile as jest.Mock).mock.invocationCallOrder[0];
    expect(written).toBeLessThan(shared);
  });

  it('is not shared when it cannot be written', async () => {
    (share.writeTextFile as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    await expect(VCardService.shareVCard(PERSON, NOW)).rejects.toThrow('disk full');
    expect(share.shareFile).not.toHaveBeenCalled();
  });
});

describe('the extension on the card', () => {
  it.each([
    [undefined, '-'],
    ['   ', '-'],
    ['0000 4455', '-'],
    [' 4455', '-'],
    ['1234 5678', '1234 5678'],
    ['4314', '4314'],
  ])('%p shows %p', (extension, shown) => {
    expect(VCardService.getExtension(extension)).toBe(shown);
  });
});

describe("finding the user's own card", () => {
  const DIRECTORY = [
    { idUsuario: 1, nombreCompleto: 'Nadie', grupos: [], foto: 'F00000000.jpg' },
    { idUsuario: 2, nombreCompleto: 'Casi', grupos: [], foto: 'F0001234.jpg' },
    { idUsuario: 3, nombreCompleto: 'Yo', grupos: [], foto: 'F00001234.jpg' },
  ];

  it('takes the directory entry whose photo is that of the employee id', async () => {
    const registry = AppRegistry.reset();
    await signIn(registry, { employee_id: '1234' });
    const fetch = serveGateway(({ address }) =>
      address.endsWith('/directorio')
        ? jsonAnswer(200, DIRECTORY)
        : jsonAnswer(200, { idUsuario: 3, nombre: 'Yo', grupos: [] }),
    );
    expect(VCardService.getNamePhoto(registry)).toBe('F00001234.jpg');
    const person = await VCardService.getVCardInfo(registry);
    expect(person.idUsuario).toBe(3);
    expect(fetch.mock.calls.map(([address]) => address.replace(/.*\/api\//, ''))).toEqual([
      'directorio',
      'directorio/3',
    ]);
    expect(registry.get('directorioProvider').usuarios).toHaveLength(3);
  });

  it.each([[{}], [{ employee_id: '' }], [{ employee_id: '  ' }]])(
    'fails without sending a request for a token with %p',
    async (claims) => {
      const registry = AppRegistry.reset();
      await signIn(registry, claims);
      const fetch = serveGateway(() => jsonAnswer(200, DIRECTORY));
      await expect(VCardService.getVCardInfo(registry)).rejects.toBeInstanceOf(NoEmployeeIdError);
      expect(fetch).not.toHaveBeenCalled();
    },
  );

  it('fails when no entry has the photo', async () => {
    const registry = AppRegistry.reset();
    await signIn(registry, { employee_id: '777' });
    serveGateway(() => jsonAnswer(200, DIRECTORY));
    await expect(VCardService.getVCardInfo(registry)).rejects.toBeInstanceOf(OwnEntryNotFoundError);
  });
});

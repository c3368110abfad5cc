/*
 * Follows the business card from its text to the shared file, and the search for the signed-in
 * user's own entry in the directory. The card tests build people directly and compare the written
 * text, with the organisation's settings fixed before each test and put back after it. Sharing
 * runs against a mocked platform module, so calls and their order are checked without a real file.
 * The search tests sign in with chosen token claims and answer the requests from a fake gateway.
 */
import { jsonAnswer, serveGateway, signIn } from '../../test/gateway';
import { AppConfig } from '../environment/AppConfig';
import { AppEnvironment } from '../environment/AppEnvironment';
import { UsuarioModel } from '../models/UsuarioModel';
import { share } from '../platform/share';
import { AppRegistry } from '../providers/AppRegistry';
import { HttpServices } from './http_services/HttpServices';
import { LogService } from '../library/LogService';
import { NoEmployeeIdError, OwnEntryNotFoundError, VCardService } from './VCardService';

// Jest lifts this call above the imports, so the service receives the mock. `clearAllMocks`
// forgets the recorded calls but keeps these default implementations.
jest.mock('../platform/share', () => ({
  share: {
    temporaryDirectory: jest.fn(() => '/tmp/cache'),
    writeTextFile: jest.fn(async () => undefined),
    shareFile: jest.fn(async () => 'shared'),
  },
}));

/**
 * A shallow copy is enough because `beforeEach` replaces `organizationAddress` with a new object
 * and leaves the original one unchanged.
 */
const saved = { ...AppConfig };
const { currentHost } = AppEnvironment;
let restoreLog: () => void;

beforeEach(() => {
  // The expected card lines are spelled out from these values; changing one here means changing
  // its line in `CARD_LINES`.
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

/**
 * Chosen to exercise the writer: the capitals of the e-mail address must come out lower-cased, and
 * the two groups are joined as "A, B", whose comma the card then escapes.
 */
const PERSON = new UsuarioModel({
  idUsuario: 1001,
  nombre: 'María José',
  apellidos1: 'Núñez',
  apellidos2: 'Peña',
  email: 'MJNunez@OVIX.es',
  extension: '4314 4315',
  grupos: ['A', 'B'],
});

/** 5 March 2024, 08:05:07.042 UTC. */
const NOW = new Date(Date.UTC(2024, 2, 5, 8, 5, 7, 42));

/** The card's lines, as written for PERSON (one writer for the QR text and the file). */
const CARD_LINES = [
  'BEGIN:VCARD',
  'VERSION:3.0',
  'FN:María José Núñez Peña',
  'N:Núñez Peña;María José;;;',
  'EMAIL;TYPE=INTERNET,WORK:mjnunez@ovix.es',
  'TEL;TYPE=WORK,VOICE:+34 910 000 000',
  'ADR;TYPE=WORK:;;Calle de la Ciencia\\, 12;Madrid;Comunidad de Madrid;28040;España',
  'TITLE:A\\, B',
  'ORG:OVIX Instituto',
  'URL:https://www.ovix.es',
];

describe('the QR text and the shared file', () => {
  it('are the same vCard 3.0 text with CR LF, the file with REV in UTC as the one addition', () => {
    // Lines longer than 75 octets are folded (CR LF and a blank), as the ADR line is here.
    const unfold = (text: string) => text.replace(/\r\n /g, '');
    const qr = VCardService.getVCard(PERSON);
    // Looks for a folded line ending in "ña" in the raw text. The comparisons below unfold first,
    // so they would pass even if no line were folded.
    expect(qr).toMatch(/\r\n [^\r]*ña\r\n/);
    expect(unfold(qr)).toBe([...CARD_LINES, 'END:VCARD', ''].join('\r\n'));
    // REV carries whole seconds: the 42 milliseconds of `NOW` do not appear in 080507Z.
    expect(unfold(VCardService.generarVCard(PERSON).getFormattedString(NOW))).toBe(
      [...CARD_LINES, 'REV:20240305T080507Z', 'END:VCARD', ''].join('\r\n'),
    );
  });

  // The person has no second surname either, so "Ruiz" must stand without a trailing blank in both
  // N and FN. The empty group list still gives a TITLE line, with nothing after the colon.
  it.each([
    ['no e-mail address', undefined],
    ['an invalid one', 'mjnunez@ovix'],
    ['a blank one', ' '],
  ])('have no EMAIL line for %s, and no blanks for absent name parts', (_label, email) => {
    const person = new UsuarioModel({
      idUsuario: 1,
      nombre: 'Ana',
      apellidos1: 'Ruiz',
      email,
      grupos: [],
    });
    for (const text of [
      VCardService.getVCard(person),
      VCardService.generarVCard(person).getFormattedString(NOW),
    ]) {
      expect(text).not.toContain('EMAIL');
      expect(text).toContain('\r\nN:Ruiz;Ana;;;\r\n');
      expect(text).toContain('\r\nFN:Ana Ruiz\r\n');
      expect(text).toContain('\r\nTITLE:\r\n');
    }
  });

  // The first surname carries a line break followed by "END:VCARD", which written as it is would
  // close the card early. CR LF becomes one escaped `\n`, so the words stay inside the FN and N
  // values.
  it('escape ";", ",", backslashes and line breaks, so no value starts a line of its own', () => {
    const text = VCardService.getVCard(
      new UsuarioModel({
        idUsuario: 1,
        nombre: 'Ana;Mª',
        apellidos1: "O'Connor; Jr.\r\nEND:VCARD",
        apellidos2: 'C:\\x',
        grupos: ['I+D', 'TIC\nBio'],
      }),
    );
    expect(text).toContain("\r\nFN:Ana\\;Mª O'Connor\\; Jr.\\nEND:VCARD C:\\\\x\r\n");
    expect(text).toContain("\r\nN:O'Connor\\; Jr.\\nEND:VCARD C:\\\\x;Ana\\;Mª;;;\r\n");
    expect(text).toContain('\r\nTITLE:I+D\\, TIC\\nBio\r\n');
    // The copies inside the names are followed by more text, so just the real closing line
    // matches.
    expect(text.match(/END:VCARD\r\n/g)).toHaveLength(1);
  });

  it('give a loopback website its plain http scheme', () => {
    // Needs no clean-up here, as `afterEach` copies the saved settings back.
    AppConfig.productionHost = 'localhost:18400';
    expect(VCardService.getVCard(PERSON)).toContain('\r\nURL:http://localhost:18400\r\n');
  });

  it('is written to contacto.vcf in the temporary directory, then shared', async () => {
    await expect(VCardService.shareVCard(PERSON, NOW)).resolves.toBe('shared');
    // The same `NOW` goes into both texts; with the default current time their REV lines could
    // differ.
    const expected = VCardService.generarVCard(PERSON).getFormattedString(NOW);
    expect(share.writeTextFile).toHaveBeenCalledWith('/tmp/cache/contacto.vcf', expected);
    expect(share.shareFile).toHaveBeenCalledWith('/tmp/cache/contacto.vcf', {
      mimeType: 'text/vcard',
      uti: 'public.vcard',
    });
    // Jest numbers calls across all mocks in one sequence, so the two numbers can be compared to
    // prove that the file was written before it was shared.
    const written = (share.writeTextFile as jest.Mock).mock.invocationCallOrder[0];
    const shared = (share.shareFile as jest.Mock).mock.invocationCallOrder[0];
    expect(written).toBeLessThan(shared);
  });

  it('is not shared when it cannot be written', async () => {
    // Rejects a single call. `shareVCard` awaits the write, so the error leaves it before the
    // share sheet is reached.
    (share.writeTextFile as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    await expect(VCardService.shareVCard(PERSON, NOW)).rejects.toThrow('disk full');
    expect(share.shareFile).not.toHaveBeenCalled();
  });
});

describe('the extension on the card', () => {
  // The first number decides for the whole value: "0000 4455" shows "-" although a second number
  // follows, and " 4455" does too, because splitting at the blank leaves an empty first part.
  // "1234 5678" is kept entire.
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
  // Entry 1 has the photo an empty employee id would give once padded with zeros. Entry 2 is a
  // near miss with seven digits, so a search that skipped the padding to eight or compared loosely
  // could pick it before entry 3.
  const DIRECTORY = [
    { idUsuario: 1, nombreCompleto: 'Nadie', grupos: [], foto: 'F00000000.jpg' },
    { idUsuario: 2, nombreCompleto: 'Casi', grupos: [], foto: 'F0001234.jpg' },
    { idUsuario: 3, nombreCompleto: 'Yo', grupos: [], foto: 'F00001234.jpg' },
  ];

  it('takes the directory entry whose photo is that of the employee id', async () => {
    const registry = AppRegistry.reset();
    await signIn(registry, { employee_id: '1234' });
    // The list is served for the address ending in "/directorio" and the detail for any other,
    // which lets one handler answer both steps of the search.
    const fetch = serveGateway(({ address }) =>
      address.endsWith('/directorio')
        ? jsonAnswer(200, DIRECTORY)
        : jsonAnswer(200, { idUsuario: 3, nombre: 'Yo', grupos: [] }),
    );
    expect(VCardService.getNamePhoto(registry)).toBe('F00001234.jpg');
    const person = await VCardService.getVCardInfo(registry);
    expect(person.idUsuario).toBe(3);
    // Addresses are cut to what follows "/api/". The list has to come first, since the 3 in the
    // second address is the `idUsuario` found in it.
    expect(fetch.mock.calls.map(([address]) => address.replace(/.*\/api\//, ''))).toEqual([
      'directorio',
      'directorio/3',
    ]);
    // Asking for the whole directory also fills its provider, a side effect of looking up one's
    // own card.
    expect(registry.get('directorioProvider').usuarios).toHaveLength(3);
  });

  // The photo name is worked out before the directory is requested, so the missing id fails with
  // no traffic. Were the empty id let through, it would become F00000000.jpg and return entry 1,
  // another person's card.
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

  // The id 777 becomes F00000777.jpg, which none of the three entries has; the list itself is
  // answered normally, so the failure comes from the search.
  it('fails when no entry has the photo', async () => {
    const registry = AppRegistry.reset();
    await signIn(registry, { employee_id: '777' });
    serveGateway(() => jsonAnswer(200, DIRECTORY));
    await expect(VCardService.getVCardInfo(registry)).rejects.toBeInstanceOf(OwnEntryNotFoundError);
  });
});

/*
 * Exercises the directory search, the texts shown for contact values, the address check and the
 * mail link. The registry is replaced and filled again before each test, so search results and
 * folded names left by one case cannot reach the next. The mail cases run down to a mocked opener,
 * whose recorded calls show which link was opened.
 */
import { UsuarioListModel } from '../models/UsuarioListModel';
import { AppRegistry } from '../providers/AppRegistry';
import { externalOpener } from '../platform/externalOpener';
import { DirectorioService } from './DirectorioService';
import { EmailService } from './EmailService';

// Jest hoists this call above the imports, so the services load the mocked opener and no mail
// application starts.
jest.mock('../platform/externalOpener', () => ({
  externalOpener: { canOpen: jest.fn(async () => true), open: jest.fn(async () => undefined) },
}));

const entry = (idUsuario: number, nombreCompleto?: string) =>
  new UsuarioListModel(idUsuario, nombreCompleto, [], undefined);

/**
 * Entries 1, 2, 3 and 6 contain "maria" once folded, and entry 4 has no name. The ids rise in list
 * order, so a reordered result would fail.
 */
const DIRECTORY = [
  entry(1, 'María Núñez'),
  entry(2, 'Mariano Peña'),
  entry(3, 'José MARÍA Ruiz'),
  entry(4, undefined),
  entry(5, 'Sarah O’Connor'),
  entry(6, 'Ana Mariá-Soto'),
];

let registry: AppRegistry;

beforeEach(() => {
  registry = AppRegistry.reset();
  registry.get('directorioProvider').usuarios = DIRECTORY;
});

const ids = (list: UsuarioListModel[]) => list.map((e) => e.idUsuario);

describe('searchUsuario', () => {
  // Empty pieces are dropped before matching: "maría  " splits into one word and two empty pieces.
  // When no piece is left the whole list comes back, entry 4 included; "a" leaves entry 4 out
  // because a missing name is compared as an empty text.
  it.each([
    ['maria nunez', [1]],
    ['nunez maria', [1]],
    ['NÚÑEZ', [1]],
    ['maría  ', [1, 2, 3, 6]],
    ['mari', [1, 2, 3, 6]],
    ['', [1, 2, 3, 4, 5, 6]],
    [' ', [1, 2, 3, 4, 5, 6]],
    ['a', [1, 2, 3, 5, 6]],
    ['maria-soto', [6]],
    ['zzz', []],
  ])('%p finds %p, in directory order', (searchText, expected) => {
    expect(ids(DirectorioService.searchUsuario(searchText, registry))).toEqual(expected);
  });

  it('keeps the result as the search result of the holder', () => {
    const found = DirectorioService.searchUsuario('peña', registry);
    expect(registry.get('directorioProvider').usuariosSearch).toEqual(found);
    expect(ids(found)).toEqual([2]);
  });

  it('folds the names once per directory answer and again for a new answer', () => {
    const holder = registry.get('directorioProvider');
    const first = holder.searchNames;
    DirectorioService.searchUsuario('maria', registry);
    // Compares identity, not content: the same array object means the names were not folded again.
    expect(holder.searchNames).toBe(first);
    // Names and entries are matched by index, so a new list must bring new folded names with it.
    holder.usuarios = [entry(9, 'Núria Güell')];
    expect(ids(DirectorioService.searchUsuario('nuria guell', registry))).toEqual([9]);
  });

  it('searches an empty directory (not loaded yet) without failing', () => {
    registry.get('directorioProvider').usuarios = undefined;
    expect(DirectorioService.searchUsuario('ana', registry)).toEqual([]);
  });
});

describe('detail texts', () => {
  // The text is split at single spaces and the first piece decides: "0000 4455" gives "0000",
  // hence the dash, while " 4105" gives an empty first piece, which is shown as it is.
  it.each([
    [undefined, '-'],
    ['   ', '-'],
    ['0000 4455', '-'],
    ['4105 4106', '4105'],
    ['4314', '4314'],
    ['', ''],
    [' 4105', ''],
  ])('extension %p shows %p', (extension, shown) => {
    expect(DirectorioService.extensionText(extension)).toBe(shown);
  });

  it.each([
    [undefined, '-'],
    [' ', '-'],
    ['MJNunez@OVIX.es', 'mjnunez@ovix.es'],
  ])('e-mail %p shows %p', (email, shown) => {
    expect(DirectorioService.emailText(email)).toBe(shown);
  });

  it.each([
    [undefined, '-'],
    ['       ', '-'],
    ['Edificio Norte, 2.14', 'Edificio Norte, 2.14'],
  ])('location %p shows %p', (ubicacion, shown) => {
    expect(DirectorioService.ubicacionText(ubicacion)).toBe(shown);
  });
});

describe('EmailService.isEmail', () => {
  it.each([
    ['ana.garcia@ovix.es', true],
    ['ana@mail.ovix.es', true],
    ['ana@[192.168.0.1]', true],
    ['"ana garcia"@ovix.es', true],
    ['"x?cc=e@evil.com&body=hi"@ovix.es', true],
    ['ana..garcia@ovix.es', false],
    ['ana.garcia.ovix.es', false],
    ['ana@ovix.e', false],
    ['ana@ovix', false],
    ['', false],
    [' ', false],
    ['ana garcia@ovix.es', false],
    [`${'a'.repeat(246)}@ovix.es`, true],
    [`${'a'.repeat(247)}@ovix.es`, false],
    [`"${'a'.repeat(300)}"@ovix.es`, false],
  ])('%p is %p', (text, valid) => {
    expect(EmailService.isEmail(text)).toBe(valid);
  });

  it('refuses an absent address', () => {
    expect(EmailService.isEmail(undefined)).toBe(false);
    expect(EmailService.isEmail(null)).toBe(false);
  });
});

describe('enviarEmail', () => {
  const open = externalOpener.open as jest.Mock;

  // The mock is shared by these cases; without clearing, the "not called" checks would count
  // earlier calls.
  beforeEach(() => open.mockClear());

  it('opens a mail link to the address as stored', async () => {
    await DirectorioService.enviarEmail('MJNunez@ovix.es');
    expect(open).toHaveBeenCalledWith('mailto:MJNunez@ovix.es');
  });

  it('keeps a quoted local part inside the address: no header can be added', async () => {
    await DirectorioService.enviarEmail('"x?cc=e@evil.com&body=hi"@ovix.es');
    const link = open.mock.calls[0][0] as string;
    expect(link).toBe('mailto:%22x%3Fcc%3De@evil.com%26body%3Dhi%22@ovix.es');
    // A bare "?" or "&" would end the address and start mail headers, so both must appear
    // percent-encoded.
    expect(link).not.toMatch(/[?&]/);
  });

  it.each([[undefined], [''], [' '], ['ana@ovix'], [`${'a'.repeat(250)}@ovix.es`]])(
    'does nothing for %p',
    async (address) => {
      await DirectorioService.enviarEmail(address);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('encodes a comma of a quoted local part, which would split the recipients', () => {
    expect(EmailService.mailtoLink('"a,b"@ovix.es')).toBe('mailto:%22a%2Cb%22@ovix.es');
  });
});

/*
 * Checks the directory list and the single-person lookup against a served gateway, from the
 * request sent to the decoded models. List tests go through DirectorioService, which leaves the
 * result in the registry's directorioProvider, so they can also check what survives a failed or
 * superseded request. Lookups call the API directly and check only the request and the returned
 * person. Every test starts from a reset registry with a signed-in session and collects its log
 * lines separately.
 */
import { deferred, jsonAnswer, serveGateway, signIn, untilCount } from '../../test/gateway';
import { AppEnvironment } from '../environment/AppEnvironment';
import { AppRegistry } from '../providers/AppRegistry';
import { HttpServices } from '../services/http_services/HttpServices';
import { LogService } from '../library/LogService';
import { DirectorioService } from '../services/DirectorioService';
import { DirectorioApi } from './DirectorioApi';

let lines: string[];
let restoreLog: () => void;
let registry: AppRegistry;
let accessToken: string;
/**
 * Taken at load time, before the setup overwrites the host, and restored after every test.
 */
const { currentHost } = AppEnvironment;

beforeEach(async () => {
  lines = [];
  restoreLog = LogService.setSinks([(line) => lines.push(line)]);
  AppEnvironment.currentHost = 'gateway.example.org';
  // A fresh registry keeps a list stored by one test from being mistaken for the result of the
  // next.
  registry = AppRegistry.reset();
  // The token of this session is kept so that the Authorization header can be compared with it
  // exactly.
  accessToken = await signIn(registry, { employee_id: '004127' });
});

afterEach(() => {
  restoreLog();
  AppEnvironment.currentHost = currentHost;
  HttpServices.createClient();
});

const ENTRY = {
  idUsuario: 1001,
  nombreCompleto: 'María Núñez',
  grupos: ['Genómica'],
  foto: 'F1.jpg',
};

describe('DirectorioApi.getUsuarios', () => {
  it('posts the empty term with the bearer and keeps the list in the holder', async () => {
    // The second entry has only the two required fields. Its toJson must leave the absent ones out
    // rather than write them as null or empty.
    const fetch = serveGateway(() => jsonAnswer(200, [ENTRY, { idUsuario: 7, grupos: [] }]));
    const list = await DirectorioService.getUsuarios(registry);
    expect(list.map((e) => e.toJson())).toEqual([ENTRY, { idUsuario: 7, grupos: [] }]);
    // The same array, not an equal copy, must be in the provider.
    expect(registry.get('directorioProvider').usuarios).toBe(list);
    const [address, init] = fetch.mock.calls[0];
    expect(address).toBe('https://gateway.example.org/ovixapp/gateway/api/directorio');
    expect(init.method).toBe('POST');
    expect(JSON.parse(init.body ?? '')).toEqual({ term: '' });
    expect(init.headers?.Authorization).toBe(`Bearer ${accessToken}`);
    expect(init.headers?.['Content-Type']).toBe('application/json');
  });

  it('reads an empty array as an empty directory', async () => {
    // An empty array is a valid answer: the provider ends up with an empty list, not with an error
    // or an unset value.
    serveGateway(() => jsonAnswer(200, []));
    await expect(DirectorioService.getUsuarios(registry)).resolves.toEqual([]);
    expect(registry.get('directorioProvider').usuarios).toEqual([]);
  });

  it('fails the whole list for an object instead of an array, and keeps the earlier list', async () => {
    const holder = registry.get('directorioProvider');
    serveGateway(() => jsonAnswer(200, [ENTRY]));
    // Stores a good list first, so the identity check after the failure shows that it was left
    // untouched.
    const earlier = await DirectorioService.getUsuarios(registry);
    serveGateway(() => jsonAnswer(200, { usuarios: [ENTRY] }));
    await expect(DirectorioService.getUsuarios(registry)).rejects.toBeInstanceOf(TypeError);
    expect(holder.usuarios).toBe(earlier);
    expect(lines.some((line) => line.startsWith('Error: '))).toBe(true);
  });

  // Each row breaks one rule: idUsuario is a required whole number and "1001" is not converted,
  // grupos is a required array of texts, and nombreCompleto may be absent but must be text when
  // present.
  it.each([
    ['an entry without idUsuario', { nombreCompleto: 'Ana', grupos: [] }],
    ['an entry without grupos', { idUsuario: 2, nombreCompleto: 'Ana' }],
    ['an idUsuario that is text', { ...ENTRY, idUsuario: '1001' }],
    ['an idUsuario with a fraction', { ...ENTRY, idUsuario: 1.5 }],
    ['grupos that is a text', { ...ENTRY, grupos: 'Genómica' }],
    ['a group that is not a text', { ...ENTRY, grupos: ['A', 3] }],
    ['a nombreCompleto that is a number', { ...ENTRY, nombreCompleto: 5 }],
  ])('leaves out %s, keeps the other entries and logs the gap', async (_label, bad) => {
    const other = { idUsuario: 7, grupos: [] };
    // The bad entry sits between two good ones, so both the order and the reading of later entries
    // are checked.
    serveGateway(() => jsonAnswer(200, [ENTRY, bad, other]));
    const list = await DirectorioService.getUsuarios(registry);
    expect(list.map((entry) => entry.toJson())).toEqual([ENTRY, other]);
    expect(registry.get('directorioProvider').usuarios).toBe(list);
    // One gap gives one log line; the good entries must add none.
    expect(lines.filter((line) => line.startsWith('Error: UsuarioListModel'))).toHaveLength(1);
  });

  it('logs another status with its body and fails with the body', async () => {
    // HTTP counts 204 as a success, but here it is a failure: the list is not read, and the
    // promise rejects with the parsed body itself.
    serveGateway(() => jsonAnswer(204, { motivo: 'vacío' }));
    await expect(DirectorioService.getUsuarios(registry)).rejects.toEqual({ motivo: 'vacío' });
    // The match is exact, including the spaces after the outer colons and the compact JSON of the
    // body.
    expect(lines).toContain('{"statusCode": 204,"body": {"motivo":"vacío"}}');
  });

  it('a newer request replaces one on its way: both callers get the newer list', async () => {
    // Holds the first answer open, so the first request is still on its way when the second one
    // starts.
    const first = deferred<ReturnType<typeof jsonAnswer>>();
    const answers = [
      first.promise,
      Promise.resolve(jsonAnswer(200, [{ idUsuario: 2, grupos: [] }])),
    ];
    // Answers are handed out in the order of the requests: the first gets the pending one and the
    // second the ready one. A third would get undefined.
    const fetch = serveGateway(() => answers.shift()!);
    const older = DirectorioService.getUsuarios(registry);
    // The first request must have reached fetch before the second starts; otherwise the second
    // could take the pending answer and the test would hang.
    await untilCount(() => fetch.mock.calls.length, 1);
    const newer = DirectorioService.getUsuarios(registry);
    expect((await newer).map((e) => e.idUsuario)).toEqual([2]);
    // The first answer is still unresolved at this point, so the older caller can only have
    // received the newer request's list.
    expect((await older).map((e) => e.idUsuario)).toEqual([2]);
    // The older answer arriving late changes nothing.
    first.resolve(jsonAnswer(200, [{ idUsuario: 1, grupos: [] }]));
    // Gives handlers waiting on the late answer a turn to run before the provider is checked
    // again.
    await Promise.resolve();
    expect(registry.get('directorioProvider').usuarios?.map((e) => e.idUsuario)).toEqual([2]);
  });
});

describe('DirectorioApi.getUsuario', () => {
  // Fields are in the order toJson must write them, which the first test below relies on.
  const PERSON = {
    idUsuario: 1001,
    nombre: 'María José',
    apellidos1: 'Núñez',
    apellidos2: 'Peña',
    ubicacion: 'Edificio Principal',
    email: 'mjnunez@ovix.es',
    extension: '4314',
    responsable: 'Íñigo Martínez',
    fotografia: 'mjnunez.jpg',
    grupos: ['Genómica'],
  };

  it('asks for the person by id and reads every field', async () => {
    const fetch = serveGateway(() => jsonAnswer(200, PERSON));
    const person = await DirectorioApi.getUsuario('1001', registry);
    expect(person.toJson()).toEqual(PERSON);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(person.toJson())).toEqual(Object.keys(PERSON));
    expect(fetch.mock.calls[0][0]).toBe(
      'https://gateway.example.org/ovixapp/gateway/api/directorio/1001',
    );
    expect(fetch.mock.calls[0][1].method).toBe('GET');
  });

  it('reads a person with only the required fields', async () => {
    serveGateway(() => jsonAnswer(200, { idUsuario: 3, grupos: [] }));
    const person = await DirectorioApi.getUsuario('3', registry);
    // With nombre and both apellidos absent, the full name is two spaces, not an empty text, so a
    // check for a missing name has to trim it.
    expect(person.nombreCompleto).toBe('  ');
    expect(person.toJson()).toEqual({ idUsuario: 3, grupos: [] });
  });

  // An id must be made of decimal digits only. It becomes part of the path, so "../imagen/x" could
  // lead to another endpoint, and "undefined" is what a missing value turns into as text.
  it.each([['undefined'], [''], ['12a'], ['../imagen/x'], ['1 2']])(
    'sends no request for the id %p',
    async (id) => {
      const fetch = serveGateway(() => jsonAnswer(200, PERSON));
      await expect(DirectorioApi.getUsuario(id, registry)).rejects.toBeInstanceOf(TypeError);
      // The rejection alone is not enough: the id has to be refused before anything is sent.
      expect(fetch).not.toHaveBeenCalled();
    },
  );

  it('fails on a 404 with the body', async () => {
    serveGateway(() => jsonAnswer(404, { error: 'No such person' }));
    // The rejection here carries the status, unlike the 204 of the list, which rejects with the
    // bare body.
    await expect(DirectorioApi.getUsuario('5', registry)).rejects.toMatchObject({ status: 404 });
  });
});

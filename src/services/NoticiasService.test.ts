/*
 * Runs the news list and news detail requests against a fake gateway and checks three things: the
 * answer given to the caller, the state left in the news holder, and the lines written to the log.
 * The registry and the log sink are new for every test, so an undefined `allNews` means that no
 * list has reached the holder in that test. Several cases ask twice, because what matters there is
 * how a second answer treats the first one's state.
 */
import { deferred, fakeGateway, signIn, untilCount } from '../../test/gateway';
import { noticias } from '../../test/newsSamples';
import { AppEnvironment } from '../environment/AppEnvironment';
import { AppRegistry } from '../providers/AppRegistry';
import { HttpServices } from './http_services/HttpServices';
import { LogService } from '../library/LogService';
import { NoticiasApi } from '../api/NoticiasApi';
import { NoticiasService } from './NoticiasService';

let lines: string[];
let restoreLog: () => void;
let registry: AppRegistry;
/**
 * Taken when the module loads, before a test can change the host, so that `afterEach` has the
 * original value to put back.
 */
const { currentHost } = AppEnvironment;

beforeEach(() => {
  lines = [];
  // `setSinks` answers the function that undoes it, which is kept for `afterEach`; meanwhile the
  // log goes to `lines`.
  restoreLog = LogService.setSinks([(line) => lines.push(line)]);
  registry = AppRegistry.reset();
});

// The log sinks, the host and the HTTP client outlive a test, so each is put back or created anew
// here.
afterEach(() => {
  restoreLog();
  AppEnvironment.currentHost = currentHost;
  HttpServices.createClient();
});

describe('NoticiasService.getNoticias', () => {
  it('reads the list anonymously, even signed in, and hands it to the holder', async () => {
    // Signing in first gives the check on headers its meaning: a session exists, and the request
    // still goes out without an Authorization header.
    await signIn(registry);
    const gateway = fakeGateway({ 'noticias/lista': () => ({ status: 200, body: noticias(3) }) });
    const list = await NoticiasService.getNoticias(registry);
    expect(list.map((item) => item.idNoticia)).toEqual(['n1', 'n2', 'n3']);
    expect(gateway.calls[0].address).toBe(
      'https://gateway.example.org/ovixapp/gateway/api/noticias/lista',
    );
    expect(Object.keys(gateway.calls[0].headers)).not.toContain('Authorization');
    const holder = registry.get('noticiasProvider');
    expect(holder.firstNews?.idNoticia).toBe('n1');
    expect(holder.restNews?.map((item) => item.idNoticia)).toEqual(['n2', 'n3']);
    expect(holder.allNews).toHaveLength(3);
  });

  it.each([
    ['JSON null', null],
    ['an empty list', []],
  ])('%s yields no items and leaves the holder as it was', async (_label, body) => {
    // The holder is filled with two items first; on an empty holder, "left as it was" could not be
    // told from "emptied".
    fakeGateway({ 'noticias/lista': () => ({ status: 200, body: noticias(2) }) });
    await NoticiasService.getNoticias(registry);
    fakeGateway({ 'noticias/lista': () => ({ status: 200, body }) });
    await expect(NoticiasService.getNoticias(registry)).resolves.toEqual([]);
    expect(registry.get('noticiasProvider').allNews).toHaveLength(2);
  });

  // The three failures differ in what the caller gets. A 203 rejects with the answer's body
  // itself, a 500 with an error carrying its kind and status, and an object where the list should
  // be with a TypeError.
  it.each([
    [
      'a status other than 200',
      { status: 203, body: { error: 'x' } },
      '{"statusCode": 203',
      { error: 'x' },
    ],
    [
      'a server error',
      { status: 500, body: { error: 'x' } },
      'Error: ',
      expect.objectContaining({ kind: 'status', status: 500 }),
    ],
    [
      'a list of the wrong shape',
      { status: 200, body: { noticias: [] } },
      'Error: ',
      expect.any(TypeError),
    ],
  ])('fails on %s and logs it', async (_label, answer, logged, failure) => {
    fakeGateway({ 'noticias/lista': () => answer });
    await expect(NoticiasService.getNoticias(registry)).rejects.toEqual(failure);
    expect(lines.some((line) => line.startsWith(logged))).toBe(true);
    // The request fails before the list is handed over, so the holder has not been set at all.
    expect(registry.get('noticiasProvider').allNews).toBeUndefined();
  });

  // One bad item must not cost the user the whole list. Index 3 of twelve loses its date, so
  // eleven remain in their order, with exactly one log line for the gap.
  it('leaves out an item without its date, keeps the other eleven and logs the gap', async () => {
    const items = noticias(12);
    fakeGateway({
      'noticias/lista': () => ({
        status: 200,
        body: items.map((item, index) => (index === 3 ? { ...item, fecha: undefined } : item)),
      }),
    });
    const list = await NoticiasService.getNoticias(registry);
    expect(list.map((item) => item.idNoticia)).toEqual(
      items.filter((_item, index) => index !== 3).map((item) => item.idNoticia),
    );
    expect(registry.get('noticiasProvider').allNews).toHaveLength(11);
    expect(lines.filter((line) => line.startsWith('Error: NoticiaModel'))).toHaveLength(1);
  });

  it('an answer overtaken by a newer request leaves the holder to the newer one', async () => {
    const slow = deferred<{ status: number; body: unknown }>();
    let call = 0;
    // The first request waits on `slow` while later ones are answered at once, so the test decides
    // which answer arrives last.
    const gateway = fakeGateway({
      'noticias/lista': () => (++call === 1 ? slow.promise : { status: 200, body: noticias(2) }),
    });
    const first = NoticiasService.getNoticias(registry);
    // The second request may start only when the first has reached the gateway; otherwise the call
    // counter could give the slow answer to the wrong one.
    await untilCount(() => gateway.calls.length, 1);
    await NoticiasService.getNoticias(registry);
    slow.resolve({ status: 200, body: noticias(5) });
    // The overtaken caller gets the newer list of two and not its own five, so caller and holder
    // agree.
    expect(await first).toHaveLength(2);
    expect(registry.get('noticiasProvider').allNews).toHaveLength(2);
  });
});

describe('NoticiasApi.getNoticiasDetail', () => {
  // Slash, space, question mark and hash would otherwise split the path or start a query or
  // fragment. Encoded, the whole id stays in the last segment.
  it('sends the id as one path segment', async () => {
    const gateway = fakeGateway({
      'noticias/lista/': () => ({ status: 200, body: noticias(1)[0] }),
    });
    await NoticiasApi.getNoticiasDetail('a/b c?d#e');
    expect(gateway.calls[0].address).toBe(
      'https://gateway.example.org/ovixapp/gateway/api/noticias/lista/a%2Fb%20c%3Fd%23e',
    );
  });

  // A detail is a single object, so an array is a wrong shape here, the reverse of the list's
  // case. Both failures are logged as well as thrown.
  it.each([
    [
      '404',
      { status: 404, body: { error: 'No news item' } },
      expect.objectContaining({ kind: 'status', status: 404 }),
    ],
    ['a bad shape', { status: 200, body: [] }, expect.any(TypeError)],
  ])('fails on %s', async (_label, answer, failure) => {
    fakeGateway({ 'noticias/lista/': () => answer });
    await expect(NoticiasApi.getNoticiasDetail('n1')).rejects.toEqual(failure);
    expect(lines.some((line) => line.startsWith('Error: '))).toBe(true);
  });
});

/*
 * Exercises the version route together with the control call that changes its answer. One
 * institute serves the whole suite, and production is reset before each test, so a setting made
 * there does not leak into the next one. The tests write through the control call and then read
 * the public route, as the app would.
 */
import { APP_VERSION } from '../../app.config';
import { type RunningInstitute, INSTITUTE_START_TIMEOUT_MS, startInstitute } from '../institute';
import { call, control } from '../testing/call';

let institute: RunningInstitute;

beforeAll(async () => {
  institute = await startInstitute({ productionPort: 0, demoPort: 0, logTo: 'silent' });
}, INSTITUTE_START_TIMEOUT_MS);

afterAll(async () => {
  await institute.close();
});

beforeEach(async () => {
  await control(institute.production, 'reset', {});
});

const versionInfo = (key = 'es-ovix-app') =>
  call(`${institute.production.url}ovixapp/gateway/api/versioninfo/${key}`);

describe('versioninfo', () => {
  it("publishes the app's own version as latest and minimum by default", async () => {
    const answer = await versionInfo();
    expect(answer.status).toBe(200);
    // `id` is matched by type only; both version pairs must equal the app's own version.
    expect(JSON.parse(answer.text)).toEqual({
      id: expect.any(String),
      last: { android: APP_VERSION, ios: APP_VERSION },
      old: { android: APP_VERSION, ios: APP_VERSION },
    });
  });

  it('answers 404 for another app', async () => {
    expect((await versionInfo('es-otra-app')).status).toBe(404);
  });

  it('publishes what the control call sets, until reset', async () => {
    await control(institute.production, 'versioninfo', { old: { android: '1.10.0' } });
    // Only `old.android` was sent, so `ios` must keep its default: the call merges fields and does
    // not replace the pair.
    expect(JSON.parse((await versionInfo()).text).old).toEqual({
      android: '1.10.0',
      ios: APP_VERSION,
    });
    await control(institute.production, 'reset', {});
    expect(JSON.parse((await versionInfo()).text).old.android).toBe(APP_VERSION);
  });

  it.each([
    [{ empty: true }, ''],
    [{ raw: { contentType: 'text/html', body: '<html>Wi-Fi</html>' } }, '<html>Wi-Fi</html>'],
  ])('%j answers 200 with that body', async (setting, text) => {
    await control(institute.production, 'versioninfo', setting);
    const answer = await versionInfo();
    expect([answer.status, answer.text]).toEqual([200, text]);
  });

  // One case per check: a number as version, a text in place of the pair, a `raw` without texts,
  // and a numeric id.
  it.each([[{ last: { android: 5 } }], [{ old: 'x' }], [{ raw: { body: 1 } }], [{ id: 7 }]])(
    'refuses the control call %j',
    async (setting) => {
      expect((await control(institute.production, 'versioninfo', setting)).status).toBe(400);
    },
  );

  it('keeps each environment apart', async () => {
    // Written to demo but read from production, which must still show its default.
    await control(institute.demo, 'versioninfo', { last: { android: '9.0.0' } });
    expect(JSON.parse((await versionInfo()).text).last.android).toBe(APP_VERSION);
  });
});

/*
 * Runs the whole path of the job offers, from download through parsing to the provider, against a
 * website server started locally. One server serves all the tests, and the configured production
 * host is pointed at it once it is up. Tests choose the page variant or fault through control
 * requests, then read the offers through EmploymentService. Each test begins with a server reset,
 * empty records of requests and log lines, and a client that notes every request before forwarding
 * it.
 */
import {
  type RunningInstitute,
  INSTITUTE_START_TIMEOUT_MS,
  startInstitute,
} from '../../server/institute';
import { AppConfig } from '../environment/AppConfig';
import { AppEnvironment, type LanguageCode } from '../environment/AppEnvironment';
import { AppRegistry } from '../providers/AppRegistry';
import { HttpServices } from '../services/http_services/HttpServices';
import { realFetch } from '../services/http_services/realFetch';
import { LogService } from '../library/LogService';
import { EmploymentService } from '../services/EmploymentService';

const fetch = realFetch();
/**
 * Read while the module loads, before `beforeAll` and the tests overwrite these shared settings;
 * reading them later would save the test values.
 */
const saved = {
  productionHost: AppConfig.productionHost,
  currentHost: AppEnvironment.currentHost,
  languageCode: AppEnvironment.languageCode,
};
let institute: RunningInstitute;
let sent: { address: string; headers?: Record<string, string> }[];
let lines: string[];

/**
 * Uses `fetch` directly and not the app's client, so control requests never show up in `sent`. A
 * refused setting throws here; otherwise the test would go on against the wrong page.
 */
async function control(path: string, body: unknown) {
  const answer = await fetch(`${institute.production.url}__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (answer.status !== 200) throw new Error(`control ${path}: ${answer.status}`);
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the host is known only after the start has
  // finished.
  institute = await startInstitute({ productionPort: 0, demoPort: 0, logTo: 'silent' });
  AppConfig.productionHost = institute.production.host;
}, INSTITUTE_START_TIMEOUT_MS);

afterAll(async () => {
  Object.assign(AppConfig, { productionHost: saved.productionHost });
  AppEnvironment.currentHost = saved.currentHost;
  AppEnvironment.languageCode = saved.languageCode;
  await institute.close();
}, INSTITUTE_START_TIMEOUT_MS);

beforeEach(async () => {
  // Variants and faults live in the shared server and would otherwise carry over from the previous
  // test. The interface language is not reset here, so a test whose expected value depends on it
  // sets it itself.
  await control('reset', {});
  sent = [];
  lines = [];
  LogService.setSinks([(line) => lines.push(line)]);
  HttpServices.createClient((address, init) => {
    sent.push({ address, headers: init.headers });
    return fetch(address, init);
  });
});

describe('EmploymentApi against the local website', () => {
  // "fr" stands for any language other than "es": the address falls back to the English page. The
  // cast is needed to pass a value outside the declared codes.
  it.each([
    ['es', 'es', 'Ingeniería de datos para el archivo de muestras biológicas'],
    ['en', 'en', 'Data engineering for the biological sample archive'],
    ['fr' as LanguageCode, 'en', 'Data engineering for the biological sample archive'],
  ])('language %s reads the %s page', async (language, page, first) => {
    AppEnvironment.languageCode = language as LanguageCode;
    const registry = AppRegistry.reset();
    const offers = await EmploymentService.getEmployment(registry);
    // Comparing the whole array also proves that exactly one request was made, and that it carried
    // no headers.
    expect(sent).toEqual([
      {
        address: `http://${institute.production.host}/${page}/empleo/ofertas-empleo`,
        headers: undefined,
      },
    ]);
    expect(offers[0].position).toBe(first);
    expect(offers).toHaveLength(15);
    // `toBe` compares identity: the provider holds the very array the service returned, not a
    // copy.
    expect(registry.get('employmentProvider').listEmployment).toBe(offers);
  });

  it('reads the production website in developer mode too', async () => {
    AppEnvironment.languageCode = 'es';
    // Moves only the current host. The page address is built from `AppConfig.productionHost`, so
    // the request must still reach the production server.
    AppEnvironment.currentHost = institute.demo.host;
    await EmploymentService.getEmployment(AppRegistry.reset());
    expect(new URL(sent[0].address).host).toBe(institute.production.host);
  });

  it('decodes a windows-1252 page by its charset', async () => {
    AppEnvironment.languageCode = 'es';
    await control('website/jobOffers', { variant: 'windows1252' });
    const offers = await EmploymentService.getEmployment(AppRegistry.reset());
    expect(offers[0].position).toBe('Ingeniería de datos para el archivo de muestras biológicas');
  });

  // The same pattern is matched against both the rejection's message and the log, so the logged
  // line must name the actual cause.
  it.each([
    ['a JSON answer', { variant: 'json' }, /No html/],
    ['no table', { variant: 'noTable' }, /No table/],
  ])('%s fails and is logged', async (_name, setting, message) => {
    await control('website/jobOffers', setting);
    const registry = AppRegistry.reset();
    await expect(EmploymentService.getEmployment(registry)).rejects.toThrow(message);
    expect(lines.some((line) => line.startsWith('Error: ') && message.test(line))).toBe(true);
    // The failed read must not touch the new registry's list, which is still empty.
    expect(registry.get('employmentProvider').listEmployment).toEqual([]);
  });

  it('a row without its span is left out and logged; the other offers are listed', async () => {
    // The complete list is read first as the reference. The faulty row has index 1 there and is
    // logged as "Row 2", because the log counts rows from 1.
    await control('website/jobOffers', { variant: 'normal' });
    const all = await EmploymentService.getEmployment(AppRegistry.reset());
    await control('website/jobOffers', { variant: 'missingSpan' });
    const registry = AppRegistry.reset();
    const offers = await EmploymentService.getEmployment(registry);
    expect(offers.map((offer) => offer.position)).toEqual(
      all.filter((_offer, index) => index !== 1).map((offer) => offer.position),
    );
    expect(registry.get('employmentProvider').listEmployment).toBe(offers);
    expect(lines.some((line) => /^Error: .*Row 2: no closing date/.test(line))).toBe(true);
  });

  it('an empty table is an empty list', async () => {
    // A table without rows is a valid answer and yields [], whereas a page without a table fails.
    await control('website/jobOffers', { variant: 'noRows' });
    await expect(EmploymentService.getEmployment(AppRegistry.reset())).resolves.toEqual([]);
  });

  it('an absolute apply link stays as it is', async () => {
    AppEnvironment.languageCode = 'en';
    await control('website/jobOffers', { variant: 'absoluteApply' });
    const [offer] = await EmploymentService.getEmployment(AppRegistry.reset());
    expect(offer.application).toBe('https://empleo.ovix.example/en/solicitud?oferta=OVIX-2026-041');
  });

  it('a 5 MB page gives its list', async () => {
    // 10,000 rows make the page large, hence the one-minute limit on this test.
    await control('website/jobOffers', { rows: 10_000 });
    const offers = await EmploymentService.getEmployment(AppRegistry.reset());
    expect(offers).toHaveLength(10_000);
  }, 60_000);

  it('a failed answer fails with its body', async () => {
    // The fault names only the beginning of the requested path "/es/empleo/ofertas-empleo", so the
    // language must be "es" for the request to run into it.
    await control('fault', { path: '/es/empleo', status: 503 });
    AppEnvironment.languageCode = 'es';
    await expect(EmploymentService.getEmployment(AppRegistry.reset())).rejects.toMatchObject({
      status: 503,
    });
  });
});

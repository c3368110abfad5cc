/*
 * Runs SmsApi over real HTTP against an institute server started locally, with no canned answers.
 * One server lasts for the whole file, and its state is reset through the control address before
 * each test. The control calls also issue the temporary token that signedOnRegistry stores and
 * reveal the last SMS code, which lets a test play the user who reads it from the phone.
 */
import {
  type RunningInstitute,
  INSTITUTE_START_TIMEOUT_MS,
  startInstitute,
} from '../../server/institute';
import { AppEnvironment } from '../environment/AppEnvironment';
import { Oauth2TokenModel } from '../models/Oauth2TokenModel';
import { AppRegistry } from '../providers/AppRegistry';
import { HttpServices } from '../services/http_services/HttpServices';
import { realFetch } from '../services/http_services/realFetch';
import { Oauth2Service } from '../services/Oauth2Service';
import { SmsApi } from './SmsApi';

// The gateway client reads the session the app hands it at its start.
Oauth2Service.registerWithGateway();

// Jest hoists this call above the imports, so the factory loads the memory store with its own
// require instead of using an imported name.
jest.mock('../platform/secureStore', () =>
  require('../platform/secureStore/MemorySecureStore').memorySecureStoreModule(),
);

/** A member of staff of the local institute's sample data. */
const UPN = 'mjnunez@ovix.es';

const fetch = realFetch();
const savedHost = AppEnvironment.currentHost;
let institute: RunningInstitute;

async function control(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
  // The path is appended directly, so the institute's url has to end with a slash.
  const answer = await fetch(`${institute.production.url}__control/${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Failing here keeps a broken set-up step from showing up later as a puzzling SMS result.
  if (answer.status !== 200) throw new Error(`control ${path}: ${answer.status}`);
  return JSON.parse(await answer.text());
}

/** A registry whose temporary token the sign-on server issued for the member of staff. */
async function signedOnRegistry(): Promise<AppRegistry> {
  const registry = AppRegistry.reset();
  const record = await control('POST', 'tokens/issue', { upn: UPN });
  // Stored as the temporary token because both SMS calls ask for that kind of authorization, not
  // the session's.
  await registry.get('oauth2Provider').setTokenTemp(Oauth2TokenModel.fromJson(record));
  return registry;
}

beforeAll(async () => {
  // Port 0 leaves the choice of a free port to the system, so the host can be read only once the
  // start has completed.
  institute = await startInstitute({ productionPort: 0, demoPort: 0, logTo: 'silent' });
  AppEnvironment.currentHost = institute.production.host;
  HttpServices.createClient(fetch);
}, INSTITUTE_START_TIMEOUT_MS);

afterAll(async () => {
  AppEnvironment.currentHost = savedHost;
  await institute.close();
});

// The promise is returned so that Jest waits for the reset before the test begins.
beforeEach(() => control('POST', 'reset', {}));

describe('the SMS step against the local institute', () => {
  it('asks for a code, and the code sent by SMS is accepted once', async () => {
    const registry = await signedOnRegistry();
    await SmsApi.getSms(registry);
    const { code, upn } = (await control('GET', 'sms/last')) as { code: string; upn: string };
    expect(upn).toBe(UPN);
    expect(code).toMatch(/^\d{6}$/);

    await expect(SmsApi.postSms(code, registry)).resolves.toBe(true);
    // Used up: the same code again is refused.
    await expect(SmsApi.postSms(code, registry)).rejects.toMatchObject({ status: 400 });
  });

  it('refuses a wrong code with 400', async () => {
    const registry = await signedOnRegistry();
    await SmsApi.getSms(registry);
    const { code } = (await control('GET', 'sms/last')) as { code: string };
    // Guarantees a mismatch: 482913 is answered with 000000, and a real 000000 with 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    await expect(SmsApi.postSms(wrong, registry)).rejects.toMatchObject({ status: 400 });
  });

  it('refuses both calls without a temporary token', async () => {
    const registry = AppRegistry.reset();
    await expect(SmsApi.getSms(registry)).rejects.toMatchObject({ status: 401 });
    await expect(SmsApi.postSms('123456', registry)).rejects.toMatchObject({ status: 401 });
  });
});

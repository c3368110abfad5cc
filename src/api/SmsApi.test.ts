/*
 * Checks how SmsApi turns each HTTP status into a result and a log line, using canned answers
 * instead of a server. A test first calls answering to install the client, then passes a registry
 * holding a temporary token. Log lines are collected afresh for each test, so exact comparisons
 * also prove that nothing else was logged.
 */
import { Oauth2TokenModel } from '../models/Oauth2TokenModel';
import { AppRegistry } from '../providers/AppRegistry';
import { LogService } from '../library/LogService';
import { HttpServices } from '../services/http_services/HttpServices';
import { SmsApi } from './SmsApi';

jest.mock('../platform/secureStore', () =>
  require('../platform/secureStore/MemorySecureStore').memorySecureStoreModule(),
);

let lines: string[] = [];
let restoreLog: () => void = () => undefined;

/**
 * The installed function ignores address and options, so any request of the test gets this status
 * and body.
 */
function answering(status: number, body: unknown = {}) {
  HttpServices.createClient(async () => ({
    status,
    headers: { get: () => 'application/json' },
    text: async () => JSON.stringify(body),
  }));
}

function registryWithTemporaryToken() {
  const registry = AppRegistry.reset();
  // Not awaited, which keeps the helper synchronous and usable directly as an argument.
  void registry
    .get('oauth2Provider')
    .setTokenTemp(new Oauth2TokenModel({ ...Oauth2TokenModel.empty(), accessToken: 'tmp' }));
  return registry;
}

beforeEach(() => {
  lines = [];
  restoreLog = LogService.setSinks([(line) => lines.push(line)]);
});

afterEach(() => restoreLog());

describe('SmsApi.postSms', () => {
  it('yields true for 200', async () => {
    answering(200);
    await expect(SmsApi.postSms('123456', registryWithTemporaryToken())).resolves.toBe(true);
    // An accepted code leaves no trace in the log; only other outcomes write a line.
    expect(lines).toEqual([]);
  });

  it('yields false for another success status and logs it', async () => {
    answering(202, { estado: 'pendiente' });
    await expect(SmsApi.postSms('123456', registryWithTemporaryToken())).resolves.toBe(false);
    expect(lines).toEqual(['{"statusCode": 202,"body": {"estado":"pendiente"}}']);
  });

  it('fails for a status outside 200–299 and logs "Error: "', async () => {
    answering(400, { error: 'Código incorrecto' });
    await expect(SmsApi.postSms('000000', registryWithTemporaryToken())).rejects.toMatchObject({
      status: 400,
    });
    // One line exactly: postSms logs the failure once before rethrowing it, and the answer's body
    // stays out of the text.
    expect(lines).toEqual(['Error: HttpError: HTTP status 400']);
  });
});

describe('SmsApi.getSms', () => {
  // Unlike postSms, which yields false for a 204, getSms treats both statuses alike and resolves
  // without a value.
  it.each([200, 204])('takes any success status (%i)', async (status) => {
    answering(status);
    await expect(SmsApi.getSms(registryWithTemporaryToken())).resolves.toBeUndefined();
  });

  it('logs and passes on a failure', async () => {
    answering(503);
    await expect(SmsApi.getSms(registryWithTemporaryToken())).rejects.toMatchObject({
      status: 503,
    });
    expect(lines).toEqual(['Error: HttpError: HTTP status 503']);
  });
});

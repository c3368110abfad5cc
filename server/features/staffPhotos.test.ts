/*
 * Checks the staff photo route over HTTP against one institute shared by the tests. The set-up
 * starts the server first and then asks it for a token. The request helper sends that token unless
 * a test passes other headers.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';

import { INSTITUTE_START_TIMEOUT_MS, startInstitute, type RunningInstitute } from '../institute';
import { call, issuedAccessToken } from '../testing/call';

let institute: RunningInstitute;
let bearer: string;

beforeAll(async () => {
  institute = await startInstitute({ productionPort: 0, demoPort: 0, logTo: 'silent' });
  bearer = `Bearer ${await issuedAccessToken(institute.production, 'mjnunez@ovix.es')}`;
}, INSTITUTE_START_TIMEOUT_MS);

afterAll(async () => {
  await institute.close();
});

/**
 * The default is evaluated on each call, so `bearer` is read after `beforeAll` has set it.
 */
const photo = (name: string, headers: Record<string, string> = { authorization: bearer }) =>
  call(`${institute.production.url}ovixapp/gateway/api/directorio/imagen/${name}`, { headers });

describe('staff photos', () => {
  it.each([
    ['by employee id', 'F00004127.jpg'],
    ['by the photo name of the directory', 'mjnunez.jpg'],
  ])('a signed-in user gets a picture %s', async (_label, name) => {
    const answer = await photo(name);
    expect(answer.status).toBe(200);
    // PNG although the names end in .jpg, since the server draws the picture itself.
    expect(answer.headers['content-type']).toBe('image/png');
  });

  it('answers 404 for a name nobody has', async () => {
    expect((await photo('F99999999.jpg')).status).toBe(404);
  });

  it('answers 401 without a bearer', async () => {
    expect((await photo('F00004127.jpg', {})).status).toBe(401);
  });
});

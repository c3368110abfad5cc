/*
 * Checks the presence records, the visitor account's token and the batch writing of documents, all
 * over HTTP against the production environment of a started institute. Records are read back
 * through the control interface, and tokens are decoded locally to look at their claims. Only
 * production is reset between tests, as no request goes to the demo environment.
 */
import { createHash } from 'node:crypto';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from '@jest/globals';

import { type RunningInstitute, INSTITUTE_START_TIMEOUT_MS, startInstitute } from '../institute';
import { call, control, issuedAccessToken } from '../testing/call';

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

/**
 * Appended to a staff number before hashing: the expected key for 004127 is the MD5 of "004127"
 * followed directly by this text.
 */
const QR = 'OVIX-EDIFICIO-PRINCIPAL-SALIDA';
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
/**
 * Decodes the middle of the token's three dot-separated parts and does not check the signature.
 */
const claimsOf = (token: string) =>
  JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as Record<
    string,
    unknown
  >;

async function records(collection: string) {
  const answer = await control(institute.production, `cloud/documents/${collection}`);
  return (JSON.parse(answer.text) as { documents: { id: string; data: Record<string, unknown> }[] })
    .documents;
}

describe('presence records and the visitor account', () => {
  it.each(['currentOfficeUsers', 'currentOfficeUsersDemo'])(
    '%s holds one record per member of staff with a staff number, keyed by the exit key',
    async (collection) => {
      const docs = await records(collection);
      expect(docs).toHaveLength(12);
      // One known staff number pins down how the key is derived; the loop below checks only the
      // shape of the others.
      expect(docs.map((d) => d.data.ev_id_qr)).toContain(md5(`004127${QR}`));
      for (const { data } of docs) {
        // Sorted so that the order in which the fields were stored does not matter.
        expect(Object.keys(data).sort()).toEqual(['data', 'ev_id_qr', 'ev_uuid']);
        expect(data.ev_id_qr).toMatch(/^[0-9a-f]{32}$/);
      }
    },
  );

  it('the visitor signs in without an employee_id claim, and has no photo', async () => {
    const token = await issuedAccessToken(institute.production, 'cvidal@ovix.es');
    const claims = claimsOf(token);
    expect(claims.upn).toBe('cvidal@ovix.es');
    expect(claims).not.toHaveProperty('employee_id');
    const photo = await call(
      `${institute.production.url}ovixapp/gateway/api/directorio/imagen/F00000000.jpg`,
      { headers: { authorization: `Bearer ${token}` } },
    );
    // A 404, not a 401, shows that the token was accepted and that it is the photo that does not
    // exist.
    expect(photo.status).toBe(404);
    // Staff tokens keep the claim.
    expect(
      claimsOf(await issuedAccessToken(institute.production, 'mjnunez@ovix.es')),
    ).toMatchObject({
      employee_id: '004127',
    });
  });

  it('a batch writes several readings in one go, and rejects malformed writes', async () => {
    const batch = (body: unknown) =>
      call(`${institute.production.url}__control/cloud/documents/alertMode/batch`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    // Writes take effect in order: the second one to "current" replaces "real" with "none". The
    // entry without data leaves no "estado" document behind, so a single record remains.
    const ok = await batch({
      writes: [
        { id: 'current', data: { value: 'real' } },
        { id: 'current', data: { value: 'none' } },
        { id: 'estado' },
      ],
    });
    expect(ok.status).toBe(200);
    expect(await records('alertMode')).toEqual([{ id: 'current', data: { value: 'none' } }]);
    // The three bad bodies are one with no writes, one whose id contains a slash, and one whose
    // writes are not a list.
    for (const body of [{}, { writes: [{ id: 'a/b', data: {} }] }, { writes: 'x' }]) {
      expect((await batch(body)).status).toBe(400);
    }
  });
});

/*
 * Runs `checkOutByQr` end to end against an in-memory cloud and checks two things each time: the
 * outcome returned and the document ids left in the collection. `session` stores a token whose
 * claims decide who is checking out, and `building` fills a collection with that person's record
 * and someone else's, then opens the database for the service. Registry, database and host label
 * are shared state, so both helpers must finish before the check-out starts. Failure cases replace
 * the database afterwards with a copy in which one operation misbehaves.
 */
import { createHash } from 'node:crypto';

import { CurrentOfficeUsersDeleteEnum as Outcome } from '../../enum/CurrentOfficeUsersDeleteEnum';
import { AppEnvironment } from '../../environment/AppEnvironment';
import { Oauth2TokenModel } from '../../models/Oauth2TokenModel';
import { MemoryCloud } from '../../platform/cloud/MemoryCloud';
import type { CloudDocuments } from '../../platform/cloud/types';
import { AppRegistry } from '../../providers/AppRegistry';
import { LogService } from '../../library/LogService';
import { CloudFirestoreService } from '../../api/security_app/CloudFirestoreService';
import { checkOutByQr } from './ExitCheckOutService';

const credential = { email: 'security@ovix.es', password: 'pw' };
const QR = 'OVIX-EDIFICIO-PRINCIPAL-SALIDA';
/**
 * Computed with Node's own crypto rather than the app's hashing service, so the expected keys are
 * an independent check of the app's result.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
/**
 * `ev_id_qr` is the field the check-out matches; `n` only keeps the `ev_uuid` values distinct.
 */
const presence = (key: string, n = 1) => ({ ev_uuid: `u-${n}`, ev_id_qr: key, data: 'd' });

const base64Url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

async function session(claims: Record<string, unknown>): Promise<AppRegistry> {
  // A fresh registry keeps one test's token from reaching the next.
  const registry = AppRegistry.reset();
  // The token expires an hour after the current clock, and `claims` is spread last so that a test
  // can override the defaults. Without an `employee_id` in it the session has no staff number.
  const payload = {
    auth_time: '2024-03-05T09:05:00Z',
    exp: Math.floor(Date.now() / 1000) + 3600,
    ...claims,
  };
  // Only the access token carries the claims; the id token here is plain text that could not be
  // decoded.
  await registry.get('oauth2Provider').setToken(
    new Oauth2TokenModel({
      accessToken: `${base64Url({ alg: 'none' })}.${base64Url(payload)}.s`,
      tokenType: 'bearer',
      expiresIn: 3600,
      resource: 'ovix',
      refreshToken: 'refresh',
      refreshTokenExpiresIn: 86400,
      scope: 'openid',
      idToken: 'id',
    }),
  );
  return registry;
}

async function building(collection = 'currentOfficeUsers') {
  const cloud = new MemoryCloud(credential);
  await cloud.securitySignIn.signInWithEmailAndPassword(credential.email, credential.password);
  // The same QR hashed with another employee id gives a different key, so this record must survive
  // each check-out by 004127.
  await cloud.control.putDocument(collection, 'a-other', presence(md5(`000214${QR}`), 2));
  await cloud.control.putDocument(collection, 'b-own', presence(md5(`004127${QR}`)));
  CloudFirestoreService.init(cloud.securityDocuments);
  // Reads the cloud directly, so the result does not depend on whichever database a test has
  // installed in the service.
  const ids = async () =>
    (await cloud.securityDocuments.get(collection)).map((document) => document.id);
  return { cloud, ids };
}

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  LogService.setSinks([(line) => lines.push(line)]);
  // One test sets this label to select the demo collection; without the reset, later tests would
  // read there too.
  AppEnvironment.hostLabel = '';
});

describe('exit check-out', () => {
  it('deletes the own record once; the same QR again is "already marked"', async () => {
    const registry = await session({ employee_id: '004127' });
    const { ids } = await building();
    expect(await checkOutByQr(registry, QR, QR)).toBe(Outcome.deleted);
    expect(await ids()).toEqual(['a-other']);
    // The record is already gone, so the lookup finds no match; the QR itself is still the right
    // one, hence `notExist` and not `incorrectQr`.
    expect(await checkOutByQr(registry, QR, QR)).toBe(Outcome.notExist);
    expect(await ids()).toEqual(['a-other']);
  });

  it.each([
    ['junk after the exit QR', `${QR}?x=1`],
    ['a link', 'javascript:alert(1)'],
    ['an authenticator key', 'otpauth://totp/OVIX:mj?secret=JBSWY3DPEHPK3PXP'],
    ['a long text', 'A'.repeat(1000)],
    ['the exit QR in other letters', QR.toLowerCase()],
  ])('a scan of %s is an incorrect QR and leaves the person on the list', async (_name, text) => {
    const registry = await session({ employee_id: '004127' });
    const { ids } = await building();
    // The session is valid and a matching record exists, so the refusal can come only from the
    // exact, case-sensitive comparison of texts, made before the token is decoded or the cloud is
    // read.
    expect(await checkOutByQr(registry, text, QR)).toBe(Outcome.incorrectQr);
    expect(await ids()).toEqual(['a-other', 'b-own']);
  });

  it('without a configured exit QR any text is looked up as before', async () => {
    const registry = await session({ employee_id: '004127' });
    await building();
    // An empty exit text turns the comparison off. The text is hashed with 004127 and matches no
    // record, so the answer is `notExist`.
    expect(await checkOutByQr(registry, 'ANOTHER-QR', '')).toBe(Outcome.notExist);
    expect(await checkOutByQr(registry, QR, '')).toBe(Outcome.deleted);
  });

  it('in developer mode reads and deletes in the demo collection', async () => {
    const registry = await session({ employee_id: '004127' });
    const { cloud, ids } = await building('currentOfficeUsersDemo');
    // The same id and key in the normal collection act as a control: a delete sent to the wrong
    // collection would remove this record.
    await cloud.control.putDocument('currentOfficeUsers', 'b-own', presence(md5(`004127${QR}`)));
    AppEnvironment.hostLabel = 'Demo';
    expect(await checkOutByQr(registry, QR)).toBe(Outcome.deleted);
    expect(await ids()).toEqual(['a-other']);
    expect((await cloud.securityDocuments.get('currentOfficeUsers')).map((d) => d.id)).toEqual([
      'b-own',
    ]);
  });

  // Each case keeps the working operations and replaces a single one, so the outcome can be traced
  // to that step.
  it.each<[string, (documents: CloudDocuments) => CloudDocuments]>([
    [
      'the read fails (offline)',
      (d) => ({ ...d, get: () => Promise.reject(new Error('offline')) }),
    ],
    [
      'the delete is refused',
      (d) => ({ ...d, delete: () => Promise.reject(new Error('permission-denied')) }),
    ],
  ])('%s: the error outcome', async (_, breakIt) => {
    const registry = await session({ employee_id: '004127' });
    const { cloud, ids } = await building();
    CloudFirestoreService.init(breakIt(cloud.securityDocuments));
    expect(await checkOutByQr(registry, QR)).toBe(Outcome.error);
    // The working database is put back; in both cases the own record must still be there.
    CloudFirestoreService.init(cloud.securityDocuments);
    expect(await ids()).toEqual(['a-other', 'b-own']);
  });

  it('a delete done whose answer is lost is told as done, read again from the cloud', async () => {
    const registry = await session({ employee_id: '004127' });
    const { cloud, ids } = await building();
    CloudFirestoreService.init({
      ...cloud.securityDocuments,
      delete: async (collection, id) => {
        // The record really goes before the error is thrown. Unlike a refused delete, a second
        // read no longer finds it, and that is what turns the failure into `deleted`.
        await cloud.securityDocuments.delete(collection, id);
        throw new Error('connection reset');
      },
    });
    expect(await checkOutByQr(registry, QR)).toBe(Outcome.deleted);
    expect(await ids()).toEqual(['a-other']);
  });

  it('a read or a delete that never answers is an error after the time-out', async () => {
    // The clock is faked before the session is built, so the token's expiry and the time-outs run
    // on the same clock.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    try {
      const registry = await session({ employee_id: '004127' });
      const { cloud } = await building();
      for (const broken of [
        { ...cloud.securityDocuments, get: () => new Promise<never>(() => undefined) },
        { ...cloud.securityDocuments, delete: () => new Promise<never>(() => undefined) },
      ]) {
        CloudFirestoreService.init(broken);
        // Not awaited yet: time moves only when the test advances it, so awaiting here would hang.
        const outcome = checkOutByQr(registry, QR);
        await jest.advanceTimersByTimeAsync(10_000);
        await expect(outcome).resolves.toBe(Outcome.error);
      }
    } finally {
      // Restored even when an expectation fails, or the following tests would inherit a clock that
      // stands still.
      jest.useRealTimers();
    }
  });

  it('a session without a staff number is told it needs a staff account and deletes nothing, even a record of the QR alone', async () => {
    const registry = await session({});
    const { cloud, ids } = await building();
    // This key is what an empty employee id would produce, since the hash input would then be the
    // QR text alone. The missing id must therefore be refused before any key is computed.
    await cloud.control.putDocument('currentOfficeUsers', 'c-qr-alone', presence(md5(QR), 3));
    expect(await checkOutByQr(registry, QR)).toBe(Outcome.noStaffAccount);
    expect(await ids()).toEqual(['a-other', 'b-own', 'c-qr-alone']);
  });

  it('a malformed record is skipped and logged, the others still check out', async () => {
    const registry = await session({ employee_id: '004127' });
    const { cloud, ids } = await building();
    // The key is a number and `data` is absent. The id sorts ahead of the others, so the malformed
    // record is met before the person's own.
    await cloud.control.putDocument('currentOfficeUsers', '0-bad', { ev_uuid: 'u', ev_id_qr: 7 });
    expect(await checkOutByQr(registry, QR)).toBe(Outcome.deleted);
    expect(await ids()).toEqual(['0-bad', 'a-other']);
    // The log has to name the document id, so that the skipped record can be found.
    expect(lines.some((line) => line.includes('0-bad'))).toBe(true);
  });
});

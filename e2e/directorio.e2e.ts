/*
 * Drives the staff directory and the virtual business card in a real browser, against a local
 * gateway whose directory size and faults each test sets through `control`. The directory tests go
 * from the list to a person and back, and through lists and photos that fail. The card tests read
 * the QR code from a screenshot, parse its text as a contacts reader would and compare it with the
 * shared file. Gateway settings have to be in place before the step that makes the app ask for the
 * data.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Page } from '@playwright/test';
import ICAL from 'ical.js';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { inventedPerson } from '../server/features/directorio';
import { expect, test } from './fixtures';
import { accountMenu, region, signIn } from './flows';

// The QR decoder runs in the test, from the wasm file of the app's own dependencies.
prepareZXingModule({
  overrides: {
    wasmBinary: readFileSync(
      resolve(__dirname, '..', 'node_modules/zxing-wasm/dist/reader/zxing_reader.wasm'),
    ).buffer as ArrayBuffer,
  },
  fireImmediately: true,
});

/** The QR code's text, read from a screenshot by two independent decoders that must agree. */
async function decodeQr(page: Page): Promise<string> {
  // The two decoders take different input: zxing reads the PNG bytes themselves, while jsQR needs
  // bare RGBA pixels with their width and height, so the PNG is unpacked for it first.
  const shot = await page.getByTestId('qr-code').screenshot();
  const [found] = await readBarcodes(new Uint8Array(shot), { formats: ['QRCode'] });
  expect(found?.isValid).toBe(true);
  const image = PNG.sync.read(shot);
  const second = jsQR(new Uint8ClampedArray(image.data), image.width, image.height);
  expect(second?.data).toBe(found.text);
  return found.text;
}

/** A vCard as a contacts reader takes it: the name components, the address, the e-mail. */
function readCard(text: string) {
  // Parsing undoes the folding and the escapes, and gives N and ADR as lists of components. This
  // shows that the text works as a card, which comparing strings alone would not.
  const card = new ICAL.Component(ICAL.parse(text));
  return {
    n: card.getFirstPropertyValue('n'),
    adr: card.getFirstPropertyValue('adr'),
    email: card.getFirstPropertyValue('email'),
    emailTypes: card.getFirstProperty('email')?.getParameter('type'),
    url: card.getFirstPropertyValue('url'),
  };
}

/** The Directory section, from the permanent drawer of a wide window. */
async function openDirectory(page: Page) {
  // The wait for the search button means that callers start with the section on screen, whether or
  // not its photos have arrived.
  await region(page, 'Navigation drawer').getByRole('tab', { name: 'Directory' }).click();
  await expect(page.getByRole('button', { name: 'Search...' })).toBeVisible();
}

// Wide enough for the permanent drawer that `openDirectory` clicks in. The business card groups
// below set their own size.
test.use({ viewport: { width: 1280, height: 800 } });

test.describe('staff directory', () => {
  test('search the large directory, open a person, reload the detail and go back', async ({
    page,
    openApp,
    institute,
    control,
    consoleWatch,
  }) => {
    // Set before the app opens, so the first list it loads already has the 10,000 people.
    await control('directorio/size', { n: 10_000 });
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/ovixapp/gateway/api/directorio')) asked.push(request.url());
    });
    // The request listener is attached by now, so nothing asked for during start-up is missed.
    await openApp();
    await signIn(page, institute);
    await openDirectory(page);
    await expect(page.getByRole('button', { name: 'María José Núñez Peña' })).toBeVisible();

    // Rows are virtualised: only the photos of rows near the screen are asked for.
    const photos = () => asked.filter((url) => url.includes('/directorio/imagen/')).length;
    // Waiting for a first photo gives the upper limit its meaning: with no photo asked for yet, a
    // count of 0 would pass it at once.
    await expect.poll(photos).toBeGreaterThan(0);
    expect(photos()).toBeLessThan(120);

    await page.getByRole('button', { name: 'Search...' }).click();
    // Typed without accents or capitals, and starting inside the name: "María José Núñez Peña" has
    // to match on its middle words.
    await page.getByPlaceholder('Search...').fill('jose nunez');
    await expect(page.getByRole('button', { name: 'María José Núñez Peña' })).toBeVisible();
    // This name shares "José" with the query but not "Núñez", so its absence shows that one
    // matching word is not enough.
    await expect(page.getByRole('button', { name: /^José Ángel García/ })).toHaveCount(0);

    await page.getByRole('button', { name: 'María José Núñez Peña' }).click();
    await expect(page.getByText('Details', { exact: true })).toBeVisible();
    await expect(page.getByText('About María José')).toBeVisible();
    // The id is carried in the address, which is what lets the reload below find the same person
    // again.
    expect(new URL(page.url()).searchParams.get('id')).toBe('1001');

    await page.reload();
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    await expect(page.getByText('About María José')).toBeVisible();
    await expect(page.getByText('Íñigo Martínez de Lecea Sáenz')).toBeVisible();
    // Catches a detail request sent before the id was known. The empty alternative in the pattern
    // also matches an address that ends in `directorio/` with nothing after it.
    expect(asked.some((url) => /directorio\/(undefined|null|)$/.test(url))).toBe(false);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Search...' })).toBeVisible();
    // The browser itself logs a resource answered with 404 as a console error, so those messages
    // are left out and anything else fails the test.
    expect(consoleWatch.errors.filter((e) => !e.includes('404'))).toEqual([]);
  });

  test('a failed list shows the error view, and the refresh button loads it', async ({
    page,
    openApp,
    institute,
    control,
  }) => {
    await openApp();
    await signIn(page, institute);
    // Photos share the list's path prefix: the fault stays until the error view is up.
    await control('fault', { path: '/ovixapp/gateway/api/directorio', status: 500 });
    // The section is first opened with the fault in place, so the list fails with no earlier copy
    // on screen.
    await region(page, 'Navigation drawer').getByRole('tab', { name: 'Directory' }).click();
    await expect(page.getByText('Error', { exact: true })).toBeVisible();
    const cleared = await fetch(`${institute.production.url}__control/fault`, {
      method: 'DELETE',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    // If the fault were still there, Refresh would fail for a reason that has nothing to do with
    // the button.
    expect(cleared.status).toBe(200);
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(page.getByRole('button', { name: 'María José Núñez Peña' })).toBeVisible();
  });
});

test.describe('staff photos', () => {
  test('photos that never answer or that the gateway does not have leave the list usable', async ({
    page,
    openApp,
    institute,
    control,
  }) => {
    await control('directorio/size', { n: 300 });
    await openApp();
    await signIn(page, institute);
    // Every photo hangs: the names are there all the same.
    await control('fault', { path: '/ovixapp/gateway/api/directorio/imagen/', hang: true });
    await openDirectory(page);
    await expect(page.getByRole('button', { name: 'María José Núñez Peña' })).toBeVisible();
    // The reset ends the hanging photos. The size is given again after it, so that Refresh loads
    // 300 people whatever the reset put back.
    await control('reset', {});
    await control('directorio/size', { n: 300 });

    // A photo name the gateway does not have: the exclamation icon in its place.
    const unknown = inventedPerson(9).entry;
    // Pins what the rest relies on: invented person 9 carries a photo name of this form. A change
    // in the generator then fails here and not at the icon.
    expect(unknown.foto).toMatch(/^F9/);
    await page.getByRole('button', { name: 'Refresh' }).click();
    await page.getByRole('button', { name: 'Search...' }).click();
    // Rows far from the screen are not drawn, so the search is what brings this person's row into
    // the page.
    await page.getByPlaceholder('Search...').fill(unknown.nombreCompleto ?? '');
    const row = page.getByRole('button', { name: unknown.nombreCompleto });
    await expect(row.getByRole('img', { name: 'No photo' })).toBeVisible();
  });
});

test.describe('business card', () => {
  // A phone in portrait: the card view is shown above the QR code.
  test.use({ viewport: { width: 390, height: 844 } });

  test('the QR code holds the card text and sharing downloads the card file', async ({
    page,
    openApp,
    institute,
  }) => {
    await openApp();
    await signIn(page, institute);
    await accountMenu(page, 'Virtual business card');
    await expect(page.getByText('Share your job profile with a scan')).toBeVisible();
    await expect(page.getByText('María José Núñez Peña')).toBeVisible();

    const origin = new URL(institute.production.url).origin;
    // One writer for both: vCard 3.0, CR LF, the values escaped, long lines folded.
    const lines = [
      'BEGIN:VCARD',
      'VERSION:3.0',
      'FN:María José Núñez Peña',
      'N:Núñez Peña;María José;;;',
      'EMAIL;TYPE=INTERNET,WORK:mjnunez@ovix.es',
      'TEL;TYPE=WORK,VOICE:+34 910 000 000',
      'ADR;TYPE=WORK:;;Calle de la Ciencia\\, 12;Madrid;Comunidad de Madrid;28040;España',
      'TITLE:Unidad de Genómica Funcional\\, Comité de Ética de la Investigación',
      'ORG:OVIX Instituto de Investigación',
      `URL:${origin}`,
    ];
    // A folded line continues after CR LF and one space, so removing those three characters joins
    // it again. Line breaks between properties have no space after them and stay.
    const unfold = (text: string) => text.replace(/\r\n /g, '');
    const qr = await decodeQr(page);
    // The empty last item makes `join` end the text with CR LF after END:VCARD.
    expect(unfold(qr)).toBe([...lines, 'END:VCARD', ''].join('\r\n'));
    // The values as parsed: `Ciencia\, 12` in the text becomes `Ciencia, 12`, and the empty
    // components of N and ADR keep their places.
    const expectedCard = {
      n: ['Núñez Peña', 'María José', '', '', ''],
      adr: ['', '', 'Calle de la Ciencia, 12', 'Madrid', 'Comunidad de Madrid', '28040', 'España'],
      email: 'mjnunez@ovix.es',
      emailTypes: ['INTERNET', 'WORK'],
      url: origin,
    };
    expect(readCard(qr)).toEqual(expectedCard);

    // The wait starts before the click and is awaited after it; started later, it could miss a
    // quick download.
    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share' }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('contacto.vcf');
    const text = readFileSync(await download.path(), 'utf8');
    // The file is the QR text with the time it was written (REV, UTC) as its one addition.
    expect(unfold(text).replace(/\r\nREV:[^\r]*\r\n/, '\r\nREV:*\r\n')).toBe(
      [...lines, 'REV:*', 'END:VCARD', ''].join('\r\n'),
    );
    // The comparison above replaced the time with `*`, so its form is checked here, for example
    // `REV:20300102T030405Z`.
    expect(text).toMatch(/\r\nREV:\d{8}T\d{6}Z\r\n/);
    expect(readCard(text)).toEqual(expectedCard);

    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByText('Share your job profile with a scan')).toHaveCount(0);
  });
});

test.describe('business card on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('card and QR code stand side by side, and no text on the card is under 12 px', async ({
    page,
    openApp,
    institute,
  }) => {
    await openApp();
    await signIn(page, institute);
    await accountMenu(page, 'Virtual business card');
    const card = page.getByTestId('vcard-card');
    const qr = page.getByTestId('qr-code');
    await expect(card).toBeVisible();
    await expect(qr).toBeVisible();
    // `boundingBox` gives null for an element that is not visible; the two checks above are what
    // make the `!` hold.
    const [cardBox, qrBox] = [(await card.boundingBox())!, (await qr.boundingBox())!];
    expect(cardBox.x + cardBox.width).toBeLessThanOrEqual(qrBox.x);
    // Side by side: their vertical extents overlap.
    expect(cardBox.y).toBeLessThan(qrBox.y + qrBox.height);
    expect(qrBox.y).toBeLessThan(cardBox.y + cardBox.height);

    // Measures just the elements that hold text directly (node type 3, not blank). A wrapper's own
    // font size says nothing about the text drawn inside its children.
    const sizes = await card.evaluate((root) =>
      [...root.querySelectorAll('*')]
        .filter((node) =>
          [...node.childNodes].some((c) => c.nodeType === 3 && c.textContent?.trim()),
        )
        .map((node) => parseFloat(getComputedStyle(node).fontSize)),
    );
    // The least count keeps the next check honest: `Math.min` of an empty list is Infinity, which
    // would pass any limit.
    expect(sizes.length).toBeGreaterThanOrEqual(7);
    expect(Math.min(...sizes)).toBeGreaterThanOrEqual(12);
    await expect(card.getByText('OVIX Instituto de Investigación')).toBeVisible();
  });
});

/*
 * Fetches the public pages from a running institute and checks language, heading and content type.
 * The pages are requested without any token. The PDF test goes further and follows the file's own
 * pointer to its cross-reference table.
 */
import { type RunningInstitute, INSTITUTE_START_TIMEOUT_MS, startInstitute } from '../institute';

let institute: RunningInstitute;

beforeAll(async () => {
  institute = await startInstitute({ productionPort: 0, demoPort: 0, logTo: 'silent' });
}, INSTITUTE_START_TIMEOUT_MS);

afterAll(async () => {
  await institute.close();
});

describe('website: privacy pages', () => {
  it.each([
    ['es/privacidad', 'es', 'Política de privacidad'],
    ['en/privacy', 'en', 'Privacy policy'],
  ])('/%s is an HTML page in its language', async (path, lang, title) => {
    const response = await fetch(`${institute.production.url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    const html = await response.text();
    expect(html).toContain(`<html lang="${lang}">`);
    expect(html).toContain(`<h1>${title}</h1>`);
    // `root` is the usual mount element of a client-rendered app; the page must carry its text in
    // the HTML itself.
    expect(html).not.toContain('id="root"');
  });

  it('is served by the demo environment too', async () => {
    const response = await fetch(`${institute.demo.url}en/privacy`);
    expect(await response.text()).toContain('<h1>Privacy policy</h1>');
  });
});

describe('website: donations', () => {
  // Only `en` selects English; an unsupported language and an empty value both fall back to
  // Spanish.
  it.each([
    ['es', 'es', 'Donaciones'],
    ['en', 'en', 'Donations'],
    ['fr', 'es', 'Donaciones'],
    ['', 'es', 'Donaciones'],
  ])('?lang=%p is the page in %s', async (query, lang, title) => {
    const response = await fetch(`${institute.production.url}donaciones/?lang=${query}`);
    expect(response.status).toBe(200);
    const html = await response.text();
    expect(html).toContain(`<html lang="${lang}">`);
    expect(html).toContain(`<h1>${title}</h1>`);
  });

  it('serves the donations report as a PDF', async () => {
    const response = await fetch(`${institute.production.url}donaciones/informe.pdf`);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    // Latin-1 turns each byte into one character, so byte offsets in the PDF work as string
    // indexes below.
    const text = Buffer.from(await response.arrayBuffer()).toString('latin1');
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    // The number after `startxref` is the table's byte offset; a wrong one would make the slice
    // miss the word `xref`.
    const xref = Number(/startxref\n(\d+)/.exec(text)?.[1]);
    expect(text.slice(xref, xref + 4)).toBe('xref');
  });
});

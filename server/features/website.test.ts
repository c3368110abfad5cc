import { type RunningInstitute, startInstitute } from '../institute';

let institute: RunningInstitute;

beforeAll(async () => {
  institute = await startInstitute({ productionPort: 0, demoPort: 0, logTo: 'silent' });
});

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
    expect(html).not.toContain('id="root"');
  });

  it('is served by the demo environment too', async () => {
    const response = await fetch(`${institute.demo.url}en/privacy`);
    expect(await response.text()).toContain('<h1>Privacy policy</h1>');
  });
});

import { join } from 'node:path';
import { launchBenchBrowser, startBenchInstitute } from './browserBench';

const OUT = '/tmp/walk';
async function control(url: string, path: string, body: unknown, method = 'POST') {
  await fetch(`${url}__control/${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: method === 'DELETE' ? undefined : JSON.stringify(body),
  });
}
async function main() {
  const institute = await startBenchInstitute(join(__dirname, '..', 'dist-e2e'));
  const url = institute.production.url;
  const browser = await launchBenchBrowser();
  try {
    for (const width of [390, 1280]) {
      for (const scheme of ['light', 'dark'] as const) {
        for (const locale of ['en-US', 'es-ES']) {
          const tag = `${width}-${scheme}-${locale}`;
          await control(url, 'reset', {});
          const context = await browser.newContext({
            viewport: { width, height: width === 390 ? 844 : 800 },
            colorScheme: scheme,
            locale,
          });
          const page = await context.newPage();
          await page.goto(url);
          await page.locator('#launch-screen').waitFor({ state: 'detached' });
          await page.getByTestId('noticia-card').first().waitFor();
          await page.evaluate(async () => {
            await navigator.serviceWorker.ready;
          });
          // offline reload: kept news with the line
          await context.setOffline(true);
          await page.reload();
          await page.getByTestId('kept-answer-line').waitFor();
          await page.waitForTimeout(800);
          await page.screenshot({ path: `${OUT}/${tag}-news-offline.png` });
          // events bundle fails offline → boundary
          const eventsTab = page.getByRole('tab', { name: locale === 'es-ES' ? 'Eventos' : 'Events', exact: true }).first();
          await eventsTab.click();
          await page.getByTestId('error-retry').waitFor();
          await page.screenshot({ path: `${OUT}/${tag}-events-bundle-failed.png` });
          await context.setOffline(false);
          await page.getByRole('tab', { name: /^(All|Todos)?/ }).first().waitFor();
          await page.waitForTimeout(1500);
          await page.screenshot({ path: `${OUT}/${tag}-events-back-online.png` });
          // error view: 500 on events with keyboard focus on Try again
          await control(url, 'fault', { path: '/ovixapp/gateway/api/eventos', status: 500 });
          await page.goto(`${url}EventosPage`);
          await page.getByTestId('error-retry').waitFor();
          for (let i = 0; i < 12; i++) {
            await page.keyboard.press('Tab');
            if (await page.getByTestId('error-retry').evaluate((el) => el === document.activeElement)) break;
          }
          await page.screenshot({ path: `${OUT}/${tag}-events-error-focus.png` });
          await control(url, 'fault', {}, 'DELETE');
          // empty states
          await control(url, 'noticias', { mode: 'empty' });
          await control(url, 'website/jobOffers', { variant: 'noRows' });
          await page.goto(url);
          await page.getByTestId('empty-view').first().waitFor();
          await page.screenshot({ path: `${OUT}/${tag}-news-empty.png` });
          await page.goto(`${url}EmploymentPage`);
          await page.getByTestId('empty-view').first().waitFor();
          await page.screenshot({ path: `${OUT}/${tag}-jobs-empty.png` });
          await context.close();
        }
      }
    }
  } finally {
    await browser.close();
    await institute.close();
  }
}
main().catch((e) => {
  console.error(e);
  process.exit(1);
});

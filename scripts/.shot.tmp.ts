import { chromium } from 'playwright-core';
import { startInstitute } from '../server/institute';
import { findChromium } from '../e2e/chromium';

async function main() {
  const inst = await startInstitute({ productionPort: 0, demoPort: 0, webRoot: '/work/wt/news/dist-e2e', logTo: '/tmp/news/inst.log' });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const configs = (process.env.SHOTS ?? 'phone-light-en').split(',');
  for (const c of configs) {
    const [size, scheme, lang] = c.split('-');
    const vp = size === 'phone' ? { width: 360, height: 780 } : size === 'land' ? { width: 780, height: 360 } : { width: 1280, height: 800 };
    const ctx = await browser.newContext({ viewport: vp, colorScheme: scheme as 'light' | 'dark', locale: lang === 'es' ? 'es-ES' : 'en-US' });
    const page = await ctx.newPage();
    page.on('console', (m) => { if (m.type() === 'error') console.log('console:', m.text()); });
    page.on('pageerror', (e) => console.log('pageerror:', e.message));
    if (process.env.LIVE) await fetch(`${inst.production.url}__control/eventos/live`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ audience: 'both', count: Number(process.env.LIVE) }) });
    await page.goto(`${inst.production.url}${process.env.PATH_ ?? ''}`);
    await page.waitForTimeout(2500);
    await page.screenshot({ path: `/tmp/news/${c}.png` });
    if (process.env.CLICK) {
      for (const sel of process.env.CLICK.split('|')) {
        if (sel.startsWith('text=')) await page.getByText(sel.slice(5), { exact: true }).first().click();
        else if (sel.startsWith('role=')) await page.getByRole('tab', { name: sel.slice(5) }).first().click();
        else await page.getByTestId(sel).first().click();
        await page.waitForTimeout(1500);
      }
      await page.screenshot({ path: `/tmp/news/${c}-after.png` });
    }
    await ctx.close();
  }
  await browser.close();
  await inst.close();
}
main().catch((e) => { console.error(e); process.exit(1); });

import { checkDroppedOften, expect, test } from './fixtures';

const PAGE = '/es/privacidad';

test.describe('fault control: dropped connections', () => {
  for (const [fault, ok] of [
    [{ path: PAGE, refuse: true, times: 1 }, false],
    [{ path: PAGE, dropAfter: true, times: 1 }, false],
    [{ path: PAGE, refuse: true, times: 2 }, true],
    [{ path: PAGE, refuse: true }, true],
    [{ path: PAGE, status: 503, times: 1 }, true],
  ] as const) {
    test(`${JSON.stringify(fault)} is ${ok ? 'accepted' : 'refused'} by the test helper`, () => {
      if (ok) expect(() => checkDroppedOften(fault)).not.toThrow();
      else expect(() => checkDroppedOften(fault)).toThrow(/times >= 2/);
    });
  }

  test('Chromium hides one drop on a reused connection; drops without end reach the page', async ({
    page,
    openApp,
    institute,
  }) => {
    await openApp();
    const fetchPage = () =>
      page.evaluate(async (path) => {
        try {
          return (await fetch(path, { cache: 'no-store' })).status;
        } catch {
          return 'failed';
        }
      }, PAGE);
    const fault = async (times?: number) => {
      // Straight to the server: the helper would refuse the single drop this test shows.
      await fetch(`${institute.production.url}__control/fault`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: PAGE, refuse: true, times }),
      });
    };
    expect(await fetchPage()).toBe(200);
    await fault(1);
    expect(await fetchPage()).toBe(200);
    // With several idle connections in its pool Chromium may retry on each of them, so even
    // two drops can pass unseen: a drop that must reach the app is set without a limit and
    // cleared (DELETE fault) when the test wants the next request to succeed.
    await fault();
    expect(await fetchPage()).toBe('failed');
    await fetch(`${institute.production.url}__control/fault`, { method: 'DELETE' });
    expect(await fetchPage()).toBe(200);
  });
});

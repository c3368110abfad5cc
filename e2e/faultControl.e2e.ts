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

  // Chromium may retry a request whose reused connection was dropped (once per idle connection
  // in its pool), so a drop of limited count can pass unseen — or not, when the request got a
  // fresh connection. The helper above therefore refuses a single drop; a drop that must reach
  // the app is set without a limit and cleared (DELETE fault) when the next request must succeed.
  test('drops without end reach the page; once cleared, the next request succeeds', async ({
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
    const control = (method: 'POST' | 'DELETE', body?: object) =>
      fetch(
        `${institute.production.url}__control/fault`,
        body
          ? {
              method,
              headers: { 'content-type': 'application/json' },
              body: JSON.stringify(body),
            }
          : { method },
      );
    expect(await fetchPage()).toBe(200);
    await control('POST', { path: PAGE, refuse: true });
    expect(await fetchPage()).toBe('failed');
    expect(await fetchPage()).toBe('failed');
    await control('DELETE');
    expect(await fetchPage()).toBe(200);
  });
});

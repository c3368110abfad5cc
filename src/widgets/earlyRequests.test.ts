/*
 * Drives the store of early requests with explicit times in milliseconds, so its ten-second limit
 * is tested without waiting. Jest functions count how often a request is really made, and the
 * resolved text tells whether a screen got the early request or its own.
 */
import { EarlyRequests } from './earlyRequests';

describe('EarlyRequests', () => {
  // The store is one map shared by the module, and the cases reuse keys, so an entry left by one
  // case would change the next.
  beforeEach(() => EarlyRequests.clear());

  it('hands the request started with the section to its screen, once', async () => {
    const early = jest.fn(() => Promise.resolve('early'));
    const own = jest.fn(() => Promise.resolve('own'));
    EarlyRequests.start('/CafeteriaPage', early, 1_000);
    EarlyRequests.start('/CafeteriaPage', early, 2_000);
    expect(early).toHaveBeenCalledTimes(1);

    await expect(EarlyRequests.take('/CafeteriaPage', own, 3_000)).resolves.toBe('early');
    // A refresh afterwards makes its own request.
    await expect(EarlyRequests.take('/CafeteriaPage', own, 4_000)).resolves.toBe('own');
    expect(own).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another key', '/DirectorioPage', 1_500],
    ['a request older than 10 s', '/CafeteriaPage', 11_000],
  ])('leaves the screen to make its own with %s', async (_case, key, at) => {
    // At 11,000 the entry is exactly 10,000 ms old; the age must be below the limit, so it already
    // counts as stale.
    EarlyRequests.start('/CafeteriaPage', () => Promise.resolve('early'), 1_000);
    await expect(EarlyRequests.take(key, () => Promise.resolve('own'), at)).resolves.toBe('own');
  });

  it('starts a new request once the waiting one is stale', () => {
    const early = jest.fn(() => Promise.resolve('early'));
    EarlyRequests.start('/CafeteriaPage', early, 1_000);
    EarlyRequests.start('/CafeteriaPage', early, 11_000);
    expect(early).toHaveBeenCalledTimes(2);
  });

  it('passes a failure of the early request to the screen that takes it', async () => {
    EarlyRequests.start('/EmploymentPage', () => Promise.reject(new Error('offline')), 1_000);
    EarlyRequests.start(
      '/DirectorioPage',
      () => {
        // A synchronous throw: `start` turns it into a rejected promise, so the caller of `start`
        // sees no exception.
        throw new Error('no token');
      },
      1_000,
    );
    // Taken by screens that mounted before the failures settled.
    const own = () => Promise.resolve('own');
    // No await comes between `start` and `take`, so the callback that drops failed entries has not
    // run yet and the entries are still there.
    const employment = EarlyRequests.take('/EmploymentPage', own, 1_100);
    const directorio = EarlyRequests.take('/DirectorioPage', own, 1_100);
    await expect(employment).rejects.toThrow('offline');
    await expect(directorio).rejects.toThrow('no token');
  });

  it('drops an early request that failed before a screen took it', async () => {
    EarlyRequests.start('/EmploymentPage', () => Promise.reject(new Error('offline')), 1_000);
    // The failure settles before the screen mounts.
    await Promise.resolve();
    // Yielding lets the store's own `catch` callback run and delete the entry; without it `take`
    // would return the rejected promise.
    await Promise.resolve();
    const own = EarlyRequests.take('/EmploymentPage', () => Promise.resolve('own'), 1_100);
    await expect(own).resolves.toBe('own');
  });
});

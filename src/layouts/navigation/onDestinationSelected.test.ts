/*
 * Checks which calls the selection handler makes, in what order, and where the highlight ends. A
 * fake context records the calls as strings in one array, so a single comparison covers the
 * navigator, the drawer, the lock and the services. Each table case builds a new context, sets the
 * starting highlight, runs the handler and compares calls and highlight. Two further tests cover
 * the retry after a refused lock check and the notification of the highlight's listeners.
 */
import { NavigationDestinationData } from '../../data/NavigationDestinationData';
import { LocalAuthResEnum } from '../../enum/LocalAuthResEnum';
import type { NavigatorHandle } from '../../environment/NavigatorHandle';
import type { NavigationDestinationModel } from '../../models/NavigationDestinationModel';
import { AppRegistry } from '../../providers/AppRegistry';
import { failureKindOf } from '../../services/http_services/FailureKind';
import { HttpError } from '../../services/http_services/HttpError';
import {
  onDestinationSelected,
  type SelectionContext,
  type SelectionFlags,
} from './onDestinationSelected';

/** Every call the handler makes on the navigator, the drawer and the services, in order. */
type Call = string;

/** The nine built-in sections, all switched on (the signed-in shell after the first sign-in). */
const allNine = () =>
  NavigationDestinationData.destinations.map((e) => e.copyWith({ isAvailable: true }));

/**
 * Without options the lock passes and the portal's link resolves; an `Error` given for either
 * makes that call reject.
 */
function fakeContext(
  list: NavigationDestinationModel[],
  options: { lock?: LocalAuthResEnum | Error; portal?: string | Error } = {},
) {
  const calls: Call[] = [];
  const registry = AppRegistry.reset();
  // The cast lets the fake carry just the three methods the handler calls. A handler that began to
  // use another one would fail at run time, not in type checking.
  const navigator = {
    push: (name: string) => calls.push(`push ${name}`),
    pushAndRemoveAll: (name: string) => calls.push(`pushAndRemoveAll ${name}`),
    popToFirst: () => calls.push('popToFirst'),
  } as unknown as NavigatorHandle;
  const context: SelectionContext = {
    registry,
    list,
    more: NavigationDestinationData.moreDestinations,
    navigator,
    frame: {
      openDrawer: () => calls.push('openDrawer'),
      closeDrawer: () => calls.push('closeDrawer'),
      // The handler learns where the choice was made from its `isDrawerOpen` flag, not from this
      // method, so the cases set the flag.
      isDrawerOpen: () => false,
    },
    checkLocalAuth: async () => {
      // Recorded before the outcome is decided, so a check that rejects still appears in the list.
      calls.push('checkLocalAuth');
      const lock = options.lock ?? LocalAuthResEnum.auth;
      if (lock instanceof Error) throw lock;
      return lock;
    },
    // Resolves without a value, which ends the choice: the handler repeats it only on `true`.
    showLockDialog: async (result) => {
      calls.push(`lockDialog ${result}`);
    },
    getPortafirmasUrl: async () => {
      calls.push('getPortafirmasUrl');
      const portal = options.portal ?? 'http://127.0.0.1/portafirmas/?user=a';
      if (portal instanceof Error) throw portal;
      return portal;
    },
    openBrowserTab: async (address) => {
      calls.push(`browserTab ${address}`);
    },
    prepareSection: (routeName) => calls.push(`prepare ${routeName}`),
    // Records the failure's kind instead of the error, so a case can expect a plain word such as
    // `timeout`.
    showFailure: (error) => {
      calls.push(`notice ${failureKindOf(error)}`);
    },
  };
  // Read from the same registry the handler gets, so the test sees the highlight the handler
  // writes.
  const layout = registry.get('navigationlayoutProvider');
  return { context, calls, layout };
}

interface Case {
  name: string;
  list: () => NavigationDestinationModel[];
  /**
   * Counts in the list of the place of choice: with all nine sections, 3 is "All" without flags
   * and the canteen with `seeAll`.
   */
  index: number;
  /**
   * The highlight before the choice, both set on the layout and passed to the handler.
   */
  current: number;
  flags?: SelectionFlags;
  lock?: LocalAuthResEnum | Error;
  portal?: string | Error;
  /**
   * The whole expected sequence; an empty array asserts that nothing was called.
   */
  calls: Call[];
  /** The highlight afterwards (it starts at `current`). */
  selected: number;
}

/**
 * Four is the longest list that gets no "All" entry, so index 3 is its fourth section and index 4
 * lies past its end.
 */
const fourPublic = () => allNine().filter((e) => [1, 2, 3, 9].includes(e.id));

/**
 * The signature portal and the authenticator are at positions 5 and 7 of the plain list, so their
 * cases set a drawer flag to count in that list.
 */
const cases: Case[] = [
  {
    name: 'bar, another section: closes down to the first screen and opens it on top',
    list: allNine,
    index: 1,
    current: 0,
    calls: ['prepare /EmploymentPage', 'popToFirst', 'push /EmploymentPage'],
    selected: 1,
  },
  {
    name: 'bar, the first destination: replaces the whole inner stack',
    list: allNine,
    index: 0,
    current: 2,
    calls: ['prepare /NoticiasPage', 'pushAndRemoveAll /NoticiasPage'],
    selected: 0,
  },
  {
    name: 'the highlighted destination again: nothing happens',
    list: allNine,
    index: 2,
    current: 2,
    calls: [],
    selected: 2,
  },
  {
    name: 'bar, "All" (index 3 of more than four): opens the modal drawer, highlight unchanged',
    list: allNine,
    index: 3,
    current: 0,
    calls: ['openDrawer'],
    selected: 0,
  },
  {
    name: 'bar, "All" while highlighted: opens the drawer again',
    list: allNine,
    index: 3,
    current: 3,
    calls: ['openDrawer'],
    selected: 3,
  },
  {
    name: 'bar of four: index 3 is the fourth section, not "All"',
    list: fourPublic,
    index: 3,
    current: 0,
    calls: ['prepare /DonationsPage', 'popToFirst', 'push /DonationsPage'],
    selected: 3,
  },
  {
    name: 'modal drawer, the fifth section: opens it, closes the drawer, highlights 4',
    list: allNine,
    index: 4,
    current: 3,
    flags: { isDrawerOpen: true },
    calls: ['prepare /DirectorioPage', 'popToFirst', 'push /DirectorioPage', 'closeDrawer'],
    selected: 4,
  },
  {
    name: 'modal drawer, index 3 points into the plain list (the canteen)',
    list: allNine,
    index: 3,
    current: 0,
    flags: { isDrawerOpen: true },
    calls: ['prepare /CafeteriaPage', 'popToFirst', 'push /CafeteriaPage', 'closeDrawer'],
    selected: 3,
  },
  {
    name: 'permanent drawer (seeAll), index 3 is the canteen and no drawer is closed',
    list: allNine,
    index: 3,
    current: 0,
    flags: { seeAll: true },
    calls: ['prepare /CafeteriaPage', 'popToFirst', 'push /CafeteriaPage'],
    selected: 3,
  },
  {
    name: 'signature portal, lock passes: opens its link in a browser tab, highlight kept',
    list: allNine,
    index: 5,
    current: 1,
    flags: { seeAll: true },
    calls: [
      'checkLocalAuth',
      'getPortafirmasUrl',
      'browserTab http://127.0.0.1/portafirmas/?user=a',
    ],
    selected: 1,
  },
  {
    name: 'signature portal from the modal drawer: the drawer closes before the portal opens, highlight kept',
    list: allNine,
    index: 5,
    current: 1,
    flags: { isDrawerOpen: true },
    calls: [
      'checkLocalAuth',
      'getPortafirmasUrl',
      'closeDrawer',
      'browserTab http://127.0.0.1/portafirmas/?user=a',
    ],
    selected: 1,
  },
  ...(
    [
      ['the gateway fails', HttpError.status(500), 'server'],
      [
        'the connection is refused',
        HttpError.transport(new TypeError('Failed to fetch')),
        'offline',
      ],
      ['no answer in time', HttpError.timeout(15_000), 'timeout'],
    ] as const
  ).map(([why, portal, kind]): Case => ({
    name: `signature portal whose link fails (${why}): nothing opens, a notice says why`,
    list: allNine,
    index: 5,
    current: 1,
    flags: { seeAll: true },
    portal,
    calls: ['checkLocalAuth', 'getPortafirmasUrl', `notice ${kind}`],
    selected: 1,
  })),
  ...(
    [
      LocalAuthResEnum.needActivateInApp,
      LocalAuthResEnum.errorAuth,
      LocalAuthResEnum.needActivateInPhone,
    ] as const
  ).map((lock): Case => ({
    name: `authenticator with the lock answering ${lock}: its dialog, nothing opens`,
    list: allNine,
    index: 7,
    current: 0,
    flags: { seeAll: true },
    lock,
    calls: ['checkLocalAuth', `lockDialog ${lock}`],
    selected: 0,
  })),
  {
    name: 'authenticator with the lock passing: opens it',
    list: allNine,
    index: 7,
    current: 0,
    flags: { seeAll: true },
    calls: ['checkLocalAuth', 'prepare /DobleFactorPage', 'popToFirst', 'push /DobleFactorPage'],
    selected: 7,
  },
  {
    name: 'the highlighted protected section again still asks the lock first',
    list: allNine,
    index: 7,
    current: 7,
    flags: { seeAll: true },
    lock: LocalAuthResEnum.needActivateInApp,
    calls: ['checkLocalAuth', `lockDialog ${LocalAuthResEnum.needActivateInApp}`],
    selected: 7,
  },
  {
    name: 'a lock check that fails outright: nothing opens',
    list: allNine,
    index: 7,
    current: 0,
    flags: { seeAll: true },
    lock: new Error('device gone'),
    calls: ['checkLocalAuth'],
    selected: 0,
  },
  {
    name: 'an index past the list: nothing happens',
    list: fourPublic,
    index: 4,
    current: 0,
    calls: [],
    selected: 0,
  },
];

describe('onDestinationSelected', () => {
  it.each(cases)(
    '$name',
    async ({ list, index, current, flags, lock, portal, calls, selected }) => {
      const fake = fakeContext(list(), { lock, portal });
      // Set before the call because the handler writes the highlight only after opening a section;
      // on its other paths this value must survive.
      fake.layout.selectedIndex = current;
      await onDestinationSelected(fake.context, index, current, flags);
      // Comparing whole arrays also catches an extra call or a changed order, such as a drawer
      // closed before the push.
      expect(fake.calls).toEqual(calls);
      expect(fake.layout.selectedIndex).toBe(selected);
    },
  );

  it('"Try again" in a refused lock dialog makes the same choice again, and it opens once the check passes', async () => {
    const fake = fakeContext(allNine());
    // One answer for each expected check: `shift` gives `errorAuth` first, then `auth`. The `!`
    // below only satisfies the type.
    const answers = [LocalAuthResEnum.errorAuth, LocalAuthResEnum.auth];
    fake.context.checkLocalAuth = async () => {
      fake.calls.push('checkLocalAuth');
      return answers.shift()!;
    };
    let retried: () => void = () => undefined;
    // The handler does not wait for the dialog's answer, so its own promise cannot show when the
    // retry is done. The replaced `push` resolves this one instead.
    const reopened = new Promise<void>((resolve) => (retried = resolve));
    fake.context.showLockDialog = async (result) => {
      fake.calls.push(`lockDialog ${result}`);
      // Asks for the same choice again, with the same index and flags.
      return true;
    };
    fake.context.navigator.push = ((name: string) => {
      fake.calls.push(`push ${name}`);
      retried();
    }) as never;
    // Waits for the refused round only; the second round runs on its own.
    await onDestinationSelected(fake.context, 7, 0, { seeAll: true });
    // If the retry never reaches `push`, this stays pending and the test fails by Jest's timeout.
    await reopened;
    expect(fake.calls).toEqual([
      'checkLocalAuth',
      `lockDialog ${LocalAuthResEnum.errorAuth}`,
      'checkLocalAuth',
      'prepare /DobleFactorPage',
      'popToFirst',
      'push /DobleFactorPage',
    ]);
  });

  it('notifies the highlight once a section has opened', async () => {
    const fake = fakeContext(allNine());
    const listener = jest.fn();
    fake.layout.addListener(listener);
    await onDestinationSelected(fake.context, 2, 0);
    // Once, because the handler assigns the index a single time, as its last step after the
    // navigator calls.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

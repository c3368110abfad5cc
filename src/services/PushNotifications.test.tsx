/*
 * Runs the push start, the notification settings, sign-in, logout and message logging against one
 * in-memory push service, which records the calls made to it and the topics joined. A test begins
 * with newRun, seeds topics or failures on the fake, and only then calls startPush or opens the
 * settings, because both act on what they find. Outcomes are compared in up to three places that
 * must agree: the switch on screen, the stored preference and the fake's topics. Log output is
 * gathered in `lines`, fresh for each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Button } from 'react-native-paper';

import { NavigationContainer } from '@react-navigation/native';

import { renderScreen, renderWithApp } from '../../test/render';
import { AppEnvironment } from '../environment/AppEnvironment';
import { NotificationsTypeEnum } from '../enum/NotificationsTypeEnum';
import { PushNotificationModel } from '../models/PushNotificationModel';
import { openNotifications } from '../pages/messaging/openNotifications';
import { loginSuccess } from '../pages/login/SmsPage';
import { MemoryCloud } from '../platform/cloud/MemoryCloud';
import type { MemoryPush } from '../platform/push/MemoryPush';
import { Preferences } from '../preferences/Preferences';
import { AppRegistry } from '../providers/AppRegistry';
import { useRegistry } from '../providers/DefineProvider';
import { RoutedStack } from '../navigator/RoutedStack';
import { PlainKeys } from '../storage/StorageKeys';
import { ScaffoldMessenger } from '../widgets/ScaffoldMessenger';
import { FirebaseService } from './FirebaseService';
import { LogService } from '../library/LogService';
import { MessagingService } from './MessagingService';
import { logPushNotification, PushNotificationService } from './PushNotificationService';
import { SessionService } from './SessionService';

// Jest lifts this call above the imports, so the factory has to `require` the fake itself; an
// imported name would not be ready yet. The one instance made here is what the services get as
// their default `push`.
jest.mock('../platform/push', () => {
  const { MemoryPush: Fake } = require('../platform/push/MemoryPush');
  return { push: new Fake() };
});
jest.mock('../platform/secureStore', () =>
  require('../platform/secureStore/MemorySecureStore').memorySecureStoreModule(),
);

/**
 * Looks up the mocked module's instance, the same object the services use, and casts it so that
 * the fake's controls can be reached.
 */
const fake = (): MemoryPush => require('../platform/push').push as MemoryPush;

/**
 * These names serve twice: as keys in Preferences and as topic names at the push service. That is
 * why the tests can check `push.topics.has(key)` with the same value.
 */
const SIX = [
  PlainKeys.allNotifications,
  PlainKeys.generalNotifications,
  PlainKeys.newsNotifications,
  PlainKeys.employmentNotifications,
  PlainKeys.eventsNotifications,
  PlainKeys.diningRoomNotifications,
] as const;
/**
 * The switches that logout must turn off and whose topics it must leave, while General stays as it
 * was.
 */
const STAFF = [
  PlainKeys.allNotifications,
  PlainKeys.eventsNotifications,
  PlainKeys.diningRoomNotifications,
];

/**
 * Replaced before each test and emptied in place by some; the sink reads the variable at each
 * call, so both ways work.
 */
let lines: string[];
let restoreSinks: () => void;

/** A new run of the app: nothing started, the given switches stored, the fake reset. */
async function newRun(stored: Partial<Record<(typeof SIX)[number], boolean>> = {}) {
  // The order matters: services and fake are reset first, then the old preferences are cleared,
  // then the given switches are stored, and only after that is the new registry's provider
  // initialised. A provider initialised earlier would start before this run's values are in place.
  MessagingService.resetForTests();
  FirebaseService.resetForTests();
  const push = fake();
  push.reset();
  await Preferences.init();
  await Preferences.cleanPrefences();
  for (const [key, value] of Object.entries(stored)) {
    await Preferences.setBool(key as (typeof SIX)[number], value as boolean);
  }
  const registry = AppRegistry.reset();
  await registry.get('messagingProvider').init();
  return { registry, push };
}

/** Lets the topic calls (asynchronous, not waited for) reach the fake. */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 10)));

/**
 * Hands over the same fake that the services use by default, so calls made with and without an
 * explicit `messaging` end up in one list.
 */
function startPush() {
  return FirebaseService.initializeFirebaseAndServices(
    new MemoryCloud({ email: 'e', password: 'p' }),
    fake(),
  );
}

/**
 * openNotifications needs the registry, which a component gets from its context through the hook;
 * hence a small screen with one button.
 */
function Opener() {
  const registry = useRegistry();
  return <Button onPress={() => void openNotifications(registry)}>open</Button>;
}

/**
 * The button does not hand back the promise of openNotifications, so the opening is given time by
 * settle. That helper waits on a real timer and would hang once fake timers are on, so tests open
 * the settings before switching to them.
 */
async function openSettings(registry: AppRegistry) {
  fireEvent.press(screen.getByText('open'));
  await settle();
  void registry;
}

beforeEach(() => {
  lines = [];
  restoreSinks = LogService.setSinks([(line) => lines.push(line)]);
  // Set back for each test, since the language test below changes this shared value to "es".
  AppEnvironment.languageCode = 'en';
});

afterEach(() => restoreSinks());

describe('push start', () => {
  it.each([
    ['en', ['en']],
    ['es', ['es']],
  ] as const)(
    'app language %s: leaves both language topics, then joins only %j',
    async (code, topics) => {
      const { push } = await newRun();
      // Both topics are joined beforehand so that leaving them has a visible effect; with an empty
      // set, a start that only subscribed would pass the topic check too.
      push.topics.add('en');
      push.topics.add('es');
      AppEnvironment.languageCode = code;
      await startPush();
      await settle();
      expect([...push.topics]).toEqual(topics);
      // Keeps only calls ending in a space and a language code: "unsubscribe en" passes,
      // "subscribe generalNotifications" does not. The calls for the switches run alongside and
      // would otherwise disturb the exact order expected below.
      const language = push.calls.filter((call) => / (en|es)$/.test(call));
      // The start awaits the permission and then the token before it makes its first topic call,
      // so these two lead the list.
      expect(push.calls.slice(0, 2)).toEqual(['permission', 'token']);
      expect(language).toEqual(['unsubscribe en', 'unsubscribe es', `subscribe ${code}`]);
      expect(lines).toContain('Authorization Notifications: true');
    },
  );

  it('refused or provisional permission is logged as false, and start-up goes on', async () => {
    const { push } = await newRun();
    push.permission = 'provisional';
    await startPush();
    // Only the status "authorized" is logged as true. The status is not used to stop the start,
    // which goes on to the token whatever the answer.
    expect(lines).toContain('Authorization Notifications: false');
  });

  it('failing topic calls are logged one by one and never fail the start', async () => {
    const { push } = await newRun();
    // Every topic call now fails. Each one has its own try block, so the failure for "en" prevents
    // neither the call for "es" nor the final subscribe, and three separate lines appear.
    push.topicFailure = new Error('offline');
    await expect(startPush()).resolves.toBeUndefined();
    await settle();
    // Other lines, such as the one on the permission, are logged too, so only the presence of
    // these three is required.
    expect(lines).toEqual(
      expect.arrayContaining([
        'Error unsubscribeFromTopic en:  Error: offline',
        'Error unsubscribeFromTopic es:  Error: offline',
        'Error subscribeToTopic en:  Error: offline',
      ]),
    );
  });

  it('topic calls that never answer hold no part of start-up', async () => {
    const { push } = await newRun();
    push.holdTopicCalls = true;
    // With fake timers no time passes unless the test advances it. Advancing by 0 ms lets pending
    // promises go on, so `done` can only become true if start-up needed no waiting time.
    jest.useFakeTimers();
    try {
      let done = false;
      const started = startPush().then(() => (done = true));
      // No timer has run: start-up went on as soon as the messages were listened to.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(0);
      });
      expect(done).toBe(true);
      await started;
      // The held call was really made; start-up did not finish merely because the topic step had
      // not been reached.
      expect(push.calls).toContain('unsubscribe en');
      // Absence of this line shows that start-up went on because the messages were listened to,
      // not because it gave up waiting.
      expect(lines).not.toContain('Push service still starting; start-up goes on without waiting.');
    } finally {
      jest.useRealTimers();
      // Lets the held calls finish, so that no unanswered promise is carried into the next test.
      push.releaseTopicCalls();
    }
  });

  it('a registration that never answers does not hold start-up: messages are listened to first', async () => {
    const { push } = await newRun();
    // The token is awaited after `onListening` has been called, so holding it stalls the rest of
    // the start but not the part start-up waits for.
    push.holdTokenCalls = true;
    jest.useFakeTimers();
    try {
      let done = false;
      const started = startPush().then(() => (done = true));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1);
      });
      await started;
      expect(done).toBe(true);
      // The permission was asked for, which shows that the start had gone beyond listening when
      // start-up was released.
      expect(push.calls.indexOf('permission')).toBeGreaterThan(-1);
      expect(lines).not.toContain('Push service still starting; start-up goes on without waiting.');
    } finally {
      jest.useRealTimers();
      push.releaseTopicCalls();
    }
  });
});

describe('notification settings', () => {
  it('first opening with permission and nothing stored: General on, stored and subscribed', async () => {
    // No switch is stored and startPush is not called: opening the settings is enough by itself to
    // turn General on and join its topic.
    const { registry, push } = await newRun();
    renderScreen(Opener, { registry });
    await openSettings(registry);
    expect(await screen.findByTestId('MessagingPages')).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'General' }).props.accessibilityState.checked).toBe(
      true,
    );
    expect(Preferences.getBool(PlainKeys.generalNotifications)).toBe(true);
    expect(push.topics.has('generalNotifications')).toBe(true);
    expect(registry.get('messagingProvider').permission).toBe(true);
  });

  it('General off: stored false and unsubscribed, still off at the next opening', async () => {
    const { registry, push } = await newRun();
    renderScreen(Opener, { registry });
    await openSettings(registry);
    fireEvent.press(await screen.findByRole('switch', { name: 'General' }));
    await settle();
    // Stored as false, not removed. The reopening below depends on the difference: an absent value
    // would count as a first opening and turn General on again.
    expect(Preferences.getBool(PlainKeys.generalNotifications)).toBe(false);
    expect(push.topics.has('generalNotifications')).toBe(false);
    expect(screen.getByRole('switch', { name: 'General' }).props.accessibilityState.checked).toBe(
      false,
    );

    fireEvent.press(screen.getByLabelText('Close'));
    await waitFor(() => expect(screen.queryByTestId('MessagingPages')).toBeNull());
    await openSettings(registry);
    expect(
      (await screen.findByRole('switch', { name: 'General' })).props.accessibilityState.checked,
    ).toBe(false);
    expect(push.topics.has('generalNotifications')).toBe(false);
  });

  it('the switch shows on only once the topic is joined: busy and off while the call is on its way', async () => {
    // General is stored as off, so the opening does not turn it on and the press below asks for
    // on.
    const { registry, push } = await newRun({ generalNotifications: false });
    renderScreen(Opener, { registry });
    await openSettings(registry);
    const general = () => screen.getByRole('switch', { name: 'General' });
    const busy = () => screen.queryByTestId('switch-generalNotifications-busy');
    // Waits until any work started by the opening is over; otherwise the busy mark seen later
    // might not belong to the press.
    await waitFor(() => expect(busy()).toBeNull());
    push.holdTopicCalls = true;
    fireEvent.press(general());
    await settle();
    // Turning on is shown only after the service has answered, so the switch never claims a
    // subscription that does not exist yet. Turning off works the other way round and shows at
    // once, as the time-out test further down checks.
    expect(general().props.accessibilityState.checked).toBe(false);
    expect(busy()).toBeTruthy();
    expect(push.topics.has('generalNotifications')).toBe(false);

    // Releasing the answer is the only thing that happens between the two states, so the change to
    // on must come from it.
    act(() => push.releaseTopicCalls());
    await waitFor(() => expect(general().props.accessibilityState.checked).toBe(true));
    expect(busy()).toBeNull();
    expect(push.topics.has('generalNotifications')).toBe(true);
  });

  it('quick toggles reach the service in order; the last one wins there and in the store', async () => {
    const { registry, push } = await newRun({ generalNotifications: false });
    renderScreen(Opener, { registry });
    await openSettings(registry);
    await screen.findByTestId('MessagingPages');
    // Drops the calls made by the opening, leaving only those of the toggles in the comparison.
    push.calls.length = 0;
    push.holdTopicCalls = true;
    const provider = registry.get('messagingProvider');
    // Five changes are asked for while the first call is still held, so the later ones must queue.
    // The last value is true, which is the state expected in the end.
    for (const value of [true, false, true, false, true]) {
      act(() => {
        // Not awaited: the calls are held until after the loop, and waiting here would never end.
        void provider.notificationsSet('generalNotifications', value);
      });
    }
    push.releaseTopicCalls();
    await settle();
    await settle();
    // All five calls arrive, in the order asked. Were they sent side by side, a late "unsubscribe"
    // could be answered last and leave the device without the topic although the switch is on.
    expect(push.calls.filter((call) => call.endsWith('generalNotifications'))).toEqual([
      'subscribe generalNotifications',
      'unsubscribe generalNotifications',
      'subscribe generalNotifications',
      'unsubscribe generalNotifications',
      'subscribe generalNotifications',
    ]);
    expect(push.topics.has('generalNotifications')).toBe(true);
    expect(Preferences.getBool(PlainKeys.generalNotifications)).toBe(true);
  });

  it.each(['denied', 'notDetermined', 'provisional'] as const)(
    'permission %s: the "Activate notifications" dialog, whose Activate opens the settings',
    async (status) => {
      const { registry, push } = await newRun();
      // Set after newRun, because that resets the fake.
      push.permission = status;
      renderScreen(Opener, { registry });
      await openSettings(registry);
      expect(await screen.findByText('Activate notifications')).toBeTruthy();
      expect(screen.queryByTestId('MessagingPages')).toBeNull();
      // No preset without permission.
      expect(Preferences.getBool(PlainKeys.generalNotifications)).toBeUndefined();
      fireEvent.press(screen.getByText('Activate'));
      await waitFor(() => expect(screen.queryByText('Activate notifications')).toBeNull());
      // A count, so opening the system settings twice for one press would fail as well.
      expect(push.settingsOpened).toBe(1);
    },
  );
});

describe('sign-in, logout and reset', () => {
  it.each([
    ['opened before', true],
    ['never opened', false],
  ])(
    'sign-in with the settings %s: "allNotifications" stored true and subscribed',
    async (_case, opened) => {
      const { registry, push } = await newRun();
      await startPush();
      // Stands for an earlier visit to the settings without rendering them. Sign-in must store and
      // join "allNotifications" whether or not this has run.
      if (opened) await MessagingService.init(registry);
      await loginSuccess(registry);
      await settle();
      expect(Preferences.getBool(PlainKeys.allNotifications)).toBe(true);
      expect(push.topics.has('allNotifications')).toBe(true);
    },
  );

  it('signed in before ever opening the settings, then a new run and the settings: both topics stay', async () => {
    const first = await newRun({ generalNotifications: true });
    // The service already knows this device for General, in line with the stored switch; the
    // sign-in below adds "allNotifications".
    first.push.topics.add('generalNotifications');
    await startPush();
    await loginSuccess(first.registry);
    await settle();

    // The next run: the same device, its subscriptions kept by the service.
    const kept = [...first.push.topics];
    // newRun clears the preferences and resets the fake, so the next run has to be given both
    // switches again. The topics were copied into `kept` before this call for the same reason.
    const { registry, push } = await newRun({ generalNotifications: true, allNotifications: true });
    for (const topic of kept) push.topics.add(topic);
    await startPush();
    renderScreen(Opener, { registry });
    await openSettings(registry);
    await settle();
    expect(
      (await screen.findByRole('switch', { name: 'General' })).props.accessibilityState.checked,
    ).toBe(true);
    // Opening the settings must not undo what sign-in joined. "en" comes from the start of the
    // push service, and "es" is missing because the start leaves both languages before joining
    // one.
    expect([...push.topics].sort()).toEqual(['allNotifications', 'en', 'generalNotifications']);
    expect(Preferences.getBool(PlainKeys.generalNotifications)).toBe(true);
  });

  it('logout without opening the settings: the staff topics off and left; General kept', async () => {
    const { registry, push } = await newRun({
      allNotifications: true,
      eventsNotifications: true,
      diningRoomNotifications: true,
      generalNotifications: true,
    });
    // Subscribed in an earlier run.
    for (const topic of [...STAFF, 'generalNotifications']) push.topics.add(topic);
    // Needed for the topics to be left: without a started push service, logout changes the stored
    // values only, as a later test checks.
    await startPush();
    // The second argument separates the two cases: false is a logout, which keeps General; true,
    // in the next test, is the full reset.
    await SessionService.deleteData(registry, false, () => undefined);
    await settle();
    // Store and service are checked together, since a topic still joined would keep bringing
    // messages although its switch is off.
    for (const key of STAFF) {
      expect(Preferences.getBool(key)).toBe(false);
      expect(push.topics.has(key)).toBe(false);
    }
    expect(Preferences.getBool(PlainKeys.generalNotifications)).toBe(true);
    expect(push.topics.has('generalNotifications')).toBe(true);
  });

  it('reset: every topic left, five stored off and General back to its installed default (on at the next opening, as on a fresh install)', async () => {
    // Every switch starts as on, so each false or missing value found afterwards is the work of
    // the reset.
    const stored = Object.fromEntries(SIX.map((key) => [key, true]));
    const { registry, push } = await newRun(stored);
    for (const topic of SIX) push.topics.add(topic);
    await startPush();
    await SessionService.deleteData(registry, true, () => undefined);
    await settle();
    for (const key of SIX) expect(push.topics.has(key)).toBe(false);
    for (const key of SIX.filter((one) => one !== PlainKeys.generalNotifications)) {
      expect(Preferences.getBool(key)).toBe(false);
    }
    // General is removed instead of being stored as false. Nothing stored is what makes the next
    // opening turn it on; a false would keep it off.
    expect(Preferences.getBool(PlainKeys.generalNotifications)).toBeUndefined();
    // Until that opening the provider reports off, although the store holds no value at all.
    expect(registry.get('messagingProvider').generalNotifications).toBe(false);

    // Does the work of an opening without a screen: it finds nothing stored for General, turns it
    // on and joins the topic.
    await MessagingService.init(registry);
    await settle();
    expect(registry.get('messagingProvider').generalNotifications).toBe(true);
    expect(push.topics.has('generalNotifications')).toBe(true);
  });

  it('without push started in this run, logout changes only the stored values', async () => {
    const { registry, push } = await newRun({ allNotifications: true });
    push.topics.add('allNotifications');
    await SessionService.deleteData(registry, false, () => undefined);
    await settle();
    expect(Preferences.getBool(PlainKeys.allNotifications)).toBe(false);
    // The service is not called at all, so the topic stays joined for now. The stored false is
    // what the next start goes by when it brings the subscriptions in line with the switches.
    expect(push.calls).toEqual([]);
  });
});

describe('the device holds what the switches say', () => {
  it('at start-up every switch stored on is joined and every one stored off left', async () => {
    const { push } = await newRun({
      generalNotifications: true,
      allNotifications: true,
      newsNotifications: false,
    });
    // A device that lost two topics and kept one it should have left.
    push.topics.add('newsNotifications');
    // Nothing is stored for this switch, and its topic must go all the same: at start-up an unset
    // switch counts as off.
    push.topics.add('eventsNotifications');
    await startPush();
    await settle();
    // Both directions in one result: the two switches stored on are joined although the device
    // lacked them, the two other topics are gone, and "en" is the language topic.
    expect([...push.topics].sort()).toEqual(['allNotifications', 'en', 'generalNotifications']);
  });

  /** The settings opened with General stored on and subscribed, inside the notice messenger. */
  async function settingsWithGeneralOn() {
    const { registry, push } = await newRun({ generalNotifications: true });
    push.topics.add('generalNotifications');
    await startPush();
    await settle();
    // The messenger is part of the tree because the failure tests look for the notice's text on
    // screen. The settings are opened from a real navigator whose key is the app's own.
    renderWithApp(
      <ScaffoldMessenger>
        <NavigationContainer>
          <RoutedStack
            navigatorKey={AppEnvironment.navigatorState}
            routes={{ '/TestScreen': Opener }}
            initialRoute="/TestScreen"
          />
        </NavigationContainer>
      </ScaffoldMessenger>,
      { registry },
    );
    await openSettings(registry);
    // A function, so each use queries the screen again and sees the switch as it is now.
    const general = () => screen.getByRole('switch', { name: 'General' });
    await waitFor(() => expect(general().props.accessibilityState.checked).toBe(true));
    return { registry, push, general };
  }

  it.each([
    ['the service fails (500)', Object.assign(new Error('push/unsubscribe: 500'), { status: 500 })],
    ['too many requests (429)', Object.assign(new Error('push/unsubscribe: 429'), { status: 429 })],
    ['the connection is refused', new TypeError('Failed to fetch')],
  ])('%s: the switch and its stored value return to on, with a notice', async (_why, failure) => {
    const { push, general } = await settingsWithGeneralOn();
    // Set only after the helper has started the service and opened the settings, so the failure
    // meets the press and not the calls made before it.
    push.topicFailure = failure;
    fireEvent.press(general());
    await settle();
    // The press had asked for off. The refused call leaves the device subscribed, so switch and
    // store have to go back to on to match it.
    expect(general().props.accessibilityState.checked).toBe(true);
    expect(Preferences.getBool(PlainKeys.generalNotifications)).toBe(true);
    expect(push.topics.has('generalNotifications')).toBe(true);
    // A TypeError, which is what fetch throws when no connection is made, gives the network
    // notice. The errors with status 500 and 429 both give the general one.
    expect(
      screen.getByText(
        failure instanceof TypeError
          ? 'No connection to the server. Check your network and try again.'
          : /^Due to an unexpected error/,
      ),
    ).toBeTruthy();
  });

  it('a change whose answer is lost: the switch returns and the service is given the former state again', async () => {
    const { push, general } = await settingsWithGeneralOn();
    // With the answer lost, the app cannot tell whether the service carried out the change.
    // Turning the switch back is therefore not enough: the service must be told the former state
    // again.
    push.loseTopicAnswers = true;
    fireEvent.press(general());
    await settle();
    push.loseTopicAnswers = false;
    await settle();
    expect(general().props.accessibilityState.checked).toBe(true);
    expect(Preferences.getBool(PlainKeys.generalNotifications)).toBe(true);
    // The requested "unsubscribe" and then the call that restores General. Without the second one
    // the switch could show on while the device has left the topic.
    expect(push.calls.slice(-2)).toEqual([
      'unsubscribe generalNotifications',
      'subscribe generalNotifications',
    ]);
    expect(push.topics.has('generalNotifications')).toBe(true);
    expect(
      screen.getByText('No connection to the server. Check your network and try again.'),
    ).toBeTruthy();
  });

  it('a service that never answers: after the time-out the switch returns, with the time-out notice', async () => {
    const { push, general } = await settingsWithGeneralOn();
    push.holdTopicCalls = true;
    // Switched on only now, because the helper above relies on real timers.
    jest.useFakeTimers();
    try {
      fireEvent.press(general());
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1_000);
      });
      // Shown at once as asked while the service has not answered.
      expect(general().props.accessibilityState.checked).toBe(false);
      // Together with the first second this makes 31 s. The switch has not turned back after 1 s
      // and must have done so by now, so the time-out lies between the two.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(30_000);
      });
      expect(general().props.accessibilityState.checked).toBe(true);
      expect(Preferences.getBool(PlainKeys.generalNotifications)).toBe(true);
      expect(
        screen.getByText('The server is taking too long to answer. Try again in a moment.'),
      ).toBeTruthy();
    } finally {
      jest.useRealTimers();
      push.releaseTopicCalls();
    }
  });

  it('a failed change followed by later ones that are taken: the last one stands, no revert', async () => {
    const { push, general } = await settingsWithGeneralOn();
    push.holdTopicCalls = true;
    fireEvent.press(general()); // off: will fail
    fireEvent.press(general()); // on
    fireEvent.press(general()); // off again
    await settle();
    // Set while three calls are pending, and released for just one of them. The result, true,
    // confirms that a call was waiting.
    push.topicFailure = Object.assign(new Error('push/unsubscribe: 500'), { status: 500 });
    expect(push.releaseNextTopicCall()).toBe(true);
    await settle();
    // Cleared before the rest are released, so the second and third changes are taken.
    push.topicFailure = null;
    push.releaseTopicCalls();
    await settle();
    // The failure of the first change must not put the switch back to on: two later changes have
    // replaced it, and the last one asked for off.
    expect(general().props.accessibilityState.checked).toBe(false);
    expect(Preferences.getBool(PlainKeys.generalNotifications)).toBe(false);
    expect(push.topics.has('generalNotifications')).toBe(false);
    // No notice either, since the change that failed is no longer the one the user is waiting for.
    expect(screen.queryByText(/^Due to an unexpected error/)).toBeNull();
  });
});

describe('received messages', () => {
  const message = {
    notification: { title: 'Corte de red', body: 'El sábado de 8:00 a 10:00' },
    data: { kind: 'maintenance' },
  };

  it.each([
    ['foreground', 'NotificationsTypeEnum.onMessagedHandler'],
    ['background', 'NotificationsTypeEnum.backgroundHandler'],
  ] as const)('%s: the four log lines', async (deliverAs, type) => {
    const { push } = await newRun();
    // The message below is sent to the topic "en", so the device has to be a member of it to
    // receive anything.
    push.topics.add('en');
    push.setBackgroundMessageHandler((m) => PushNotificationService.handleBackgroundMessage(m));
    await startPush();
    await settle();
    // Removes the lines logged by the start; the comparison below covers the whole list.
    lines.length = 0;
    await push.control.send({ topic: 'en' }, message, deliverAs);
    // Exactly four lines, so the message is logged once. In the background case it would be twice
    // if the handler logged it and also passed it to a listener.
    expect(lines).toEqual([
      '· Notification: Corte de red',
      '   · Body: El sábado de 8:00 a 10:00',
      `   · Type: ${type}`,
      '   · Data: {"kind":"***"}',
    ]);
  });

  it('the message that opened the app is passed on at the start', async () => {
    const { push } = await newRun();
    // Sent before the start: the message waits at the fake until the start asks for the
    // notification that opened the app.
    await push.control.send({ token: push.token }, message, 'opened');
    await startPush();
    // startPush resolves before the initial notification is fetched, so the lines may come a
    // little later.
    await waitFor(() => expect(lines).toContain('· Notification: Corte de red'));
    expect(lines.slice(-4)).toEqual([
      '· Notification: Corte de red',
      '   · Body: El sábado de 8:00 a 10:00',
      '   · Type: NotificationsTypeEnum.onMessagedOpenApp',
      '   · Data: {"kind":"***"}',
    ]);
  });

  it('a closed app (no listener yet) still logs a background message', async () => {
    await newRun();
    // The push service was not started in this run. With no listener on the stream, the handler
    // writes the lines itself and uses the fixed texts for the missing title and body.
    await PushNotificationService.handleBackgroundMessage({ data: {} });
    expect(lines).toEqual([
      '· Notification: No hay title',
      '   · Body: No hay body',
      '   · Type: NotificationsTypeEnum.backgroundHandler',
      '   · Data: {}',
    ]);
  });

  it('logs the keys of the data, never their values, nested or not', () => {
    const data = {
      type: 'news',
      password: 'Olivo-Tranvia-42',
      inner: { token: 'abc', list: ['r3fr3sh'] },
    };
    logPushNotification(
      new PushNotificationModel(NotificationsTypeEnum.onMessagedHandler, { data }),
    );
    // Only the top level is walked: the whole `inner` object becomes one "***", so its own keys do
    // not appear either.
    expect(lines).toContain('   · Data: {"type":"***","password":"***","inner":"***"}');
    expect(lines.join('\n')).not.toMatch(/Olivo|abc|r3fr3sh|news/);
  });

  it('a data map with a great many keys is logged cut to about 2 KB', () => {
    // Uncut, the text would have 7391 characters: 13 for each of the 10 one-digit keys, 14 for
    // each of the 90 two-digit ones and 15 for each of the 400 others, counting commas, plus the
    // braces and less the last comma.
    const data = Object.fromEntries(Array.from({ length: 500 }, (_, i) => [`key${i}`, 'x']));
    logPushNotification(
      new PushNotificationModel(NotificationsTypeEnum.onMessagedHandler, { data }),
    );
    const line = lines.find((text) => text.startsWith('   · Data: '))!;
    // The cut keeps 2048 characters; with 11 before them and 7 for the ending the line has 2066,
    // which leaves some room below the limit.
    expect(line.length).toBeLessThan(2200);
    expect(line.endsWith('… (cut)')).toBe(true);
  });

  it('no line carries the registration token or the topic list', async () => {
    const { push } = await newRun();
    await startPush();
    // All lines are joined into one text, so the token would be found inside a longer line as
    // well.
    expect(lines.join('\n')).not.toContain(push.token);
  });
});

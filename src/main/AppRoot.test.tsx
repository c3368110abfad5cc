import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AlertModeEnum } from '../enum/AlertModeEnum';
import { AppRegistry } from '../providers/AppRegistry';
import { AppRoutes } from '../routes/AppRoutes';
import { SEED_COLOR, SEED_COLOR_DEVELOPER } from '../theme/AppTheme';
import { useAppTheme } from '../theme/useAppTheme';
import { LogService } from '../library/LogService';
import { AppRoot } from './main';
import type { Feed, StartupOperations } from './StartupOperations';

jest.mock('../platform/launchScreen', () => ({
  launchScreen: { keep: jest.fn(), dismiss: jest.fn() },
}));

function Shell() {
  const theme = useAppTheme();
  return <Text testID="seed">shell screen {theme.seedColor.toString(16)}</Text>;
}
function Gate() {
  return <Text>version gate</Text>;
}

/** Start-up operations that record their calls; `overrides` changes single steps. */
function recordingOperations(overrides: Partial<StartupOperations> = {}) {
  const calls: string[] = [];
  let emit: (mode: AlertModeEnum) => void = () => undefined;
  const step =
    (name: string) =>
    async (..._args: unknown[]) => {
      calls.push(name);
    };
  const operations: StartupOperations = {
    openPreferences: step('openPreferences'),
    openSecureStorage: step('openSecureStorage'),
    buildRegistryValues: () => {
      calls.push('buildRegistryValues');
    },
    restoreDeveloperMode: step('restoreDeveloperMode'),
    restoreNotificationSwitches: step('restoreNotificationSwitches'),
    restoreLockSettings: step('restoreLockSettings'),
    restoreSectionList: step('restoreSectionList'),
    restoreSession: step('restoreSession'),
    initializeFirebaseAndServices: step('initializeFirebaseAndServices'),
    versionCheck: async () => {
      calls.push('versionCheck');
      return false;
    },
    loginWithEmailAndPassword: async () => {
      calls.push('loginWithEmailAndPassword');
      return null;
    },
    alertModeFeed: (developerMode: boolean): Feed<AlertModeEnum> => ({
      listen(onValue) {
        calls.push(developerMode ? 'alertModeFeed.listen:demo' : 'alertModeFeed.listen');
        let live = true;
        emit = (mode) => {
          if (!live) return;
          calls.push(`alertMode:${mode}`);
          onValue(mode);
        };
        return () => {
          live = false;
          calls.push('alertModeFeed.stop');
        };
      },
    }),
    showAlertMode: (mode, thereIsToken) => {
      calls.push(`showAlertMode:${mode}:${thereIsToken}`);
    },
    refreshTokenAdvance: async (_registry: AppRegistry) => {
      calls.push('refreshTokenAdvance');
    },
    ...overrides,
  };
  return { operations, calls, emit: (mode: AlertModeEnum) => act(() => emit(mode)) };
}

/** Waits until start-up listens to the alert feed (`feed` names which), so values can be sent. */
async function listening(calls: string[], feed = 'alertModeFeed.listen') {
  await waitFor(() => expect(calls).toContain(feed));
}

const originalRoutes = AppRoutes.routes;

beforeEach(() => {
  AppRoutes.routes = { '/NavigationLayout': Shell, '/VersionLayout': Gate };
});
afterAll(() => {
  AppRoutes.routes = originalRoutes;
});

describe('start-up', () => {
  it('runs the stores, the restores, the cloud start, the version check, the cloud sign-in and the first alert value in that order', async () => {
    const { operations, calls, emit } = recordingOperations();
    render(<AppRoot operations={operations} />);
    await listening(calls);
    expect(screen.queryByText(/shell screen/)).toBeNull();
    await emit(AlertModeEnum.none);
    await screen.findByText(/shell screen/);
    expect(calls.slice(0, 13)).toEqual([
      'openPreferences',
      'openSecureStorage',
      'buildRegistryValues',
      'restoreDeveloperMode',
      'restoreNotificationSwitches',
      'restoreLockSettings',
      'restoreSectionList',
      'restoreSession',
      'initializeFirebaseAndServices',
      'versionCheck',
      'loginWithEmailAndPassword',
      'alertModeFeed.listen',
      'alertMode:none',
    ]);
    expect(calls).toContain('refreshTokenAdvance');
    // An unchanged alert mode shows nothing.
    expect(calls.filter((c) => c.startsWith('showAlertMode'))).toEqual([]);
  });

  it.each([
    ['the session restore', 'restoreSession'],
    ['an earlier restore', 'restoreLockSettings'],
    ['the cloud start', 'initializeFirebaseAndServices'],
    ['the version check', 'versionCheck'],
    ['the cloud sign-in', 'loginWithEmailAndPassword'],
  ] as const)('still reaches the first screen when %s fails', async (_label, failing) => {
    const lines: string[] = [];
    const restore = LogService.setSinks([(line) => lines.push(line)]);
    const { operations, calls, emit } = recordingOperations({
      [failing]: async () => {
        throw new Error(`${failing} broke`);
      },
    });
    render(<AppRoot operations={operations} />);
    await listening(calls);
    await emit(AlertModeEnum.none);
    await screen.findByText(/shell screen/);
    restore();
    if (failing !== 'loginWithEmailAndPassword') {
      expect(lines.some((line) => line.includes(`${failing} broke`))).toBe(true);
    }
  });

  it('opens on the version gate when an update is needed, and still renews the session', async () => {
    const { operations, calls, emit } = recordingOperations({
      versionCheck: async () => true,
    });
    render(<AppRoot operations={operations} />);
    await listening(calls);
    await emit(AlertModeEnum.none);
    await screen.findByText('version gate');
    expect(screen.queryByText(/shell screen/)).toBeNull();
    expect(calls).toContain('refreshTokenAdvance');
  });

  it('stores and shows a changed alert mode after the frame is drawn, and renews again', async () => {
    const { operations, calls, emit } = recordingOperations();
    render(<AppRoot operations={operations} />);
    await listening(calls);
    await emit(AlertModeEnum.none);
    await screen.findByText(/shell screen/);
    const renewalsBefore = calls.filter((c) => c === 'refreshTokenAdvance').length;
    await emit(AlertModeEnum.simulation);
    await waitFor(() => expect(calls).toContain('showAlertMode:simulation:false'));
    expect(calls.filter((c) => c === 'refreshTokenAdvance').length).toBeGreaterThan(renewalsBefore);
  });

  it('two alert values within one frame ("real", then "none") end at "none", shown in order', async () => {
    const { operations, calls, emit } = recordingOperations();
    render(<AppRoot operations={operations} />);
    await listening(calls);
    await emit(AlertModeEnum.none);
    await screen.findByText(/shell screen/);
    await act(async () => {
      await emit(AlertModeEnum.real);
      await emit(AlertModeEnum.none);
    });
    await waitFor(() =>
      expect(calls.filter((c) => c.startsWith('showAlertMode'))).toEqual([
        'showAlertMode:real:false',
        'showAlertMode:none:false',
      ]),
    );
    expect(AppRegistry.current.get('alertModeProvider').alertMode).toBe(AlertModeEnum.none);
  });

  it('on a developer-mode change redraws in the olive seed colour, signs in again and reads the demo alert collection', async () => {
    const { operations, calls, emit } = recordingOperations();
    render(<AppRoot operations={operations} />);
    await listening(calls);
    await emit(AlertModeEnum.none);
    expect((await screen.findByTestId('seed')).props.children).toEqual([
      'shell screen ',
      SEED_COLOR.toString(16),
    ]);
    const before = calls.length;

    act(() => AppRegistry.current.get('developerModeProvider').setDeveloperMode(true));
    await listening(calls, 'alertModeFeed.listen:demo');
    await waitFor(() =>
      expect(screen.getByTestId('seed').props.children).toEqual([
        'shell screen ',
        SEED_COLOR_DEVELOPER.toString(16),
      ]),
    );
    const after = calls.slice(before);
    expect(after).toContain('refreshTokenAdvance');
    // A new sign-in, then the old feed is left for the demo one.
    expect(after.filter((c) => c !== 'refreshTokenAdvance')).toEqual([
      'loginWithEmailAndPassword',
      'alertModeFeed.stop',
      'alertModeFeed.listen:demo',
    ]);
    // The new feed's values are the ones followed now.
    await emit(AlertModeEnum.simulation);
    await waitFor(() => expect(calls).toContain('showAlertMode:simulation:false'));
  });
});

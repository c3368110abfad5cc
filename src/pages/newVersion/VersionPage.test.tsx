/*
 * Drives the version gate through VersionLayout and checks which ways out of the update dialog
 * lead into the app, to the store, to the exit call or nowhere. The store opener, package info and
 * update platform are mocked, so tests observe calls instead of real side effects. Tests start
 * with openGate, which sets the status before rendering; the mocks' shared state is put back
 * before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreen } from '../../../test/render';
import { StatusVersionEnum } from '../../enum/StatusVersionEnum';
import { AppEnvironment } from '../../environment/AppEnvironment';
import { S } from '../../generated/l10n';
import { VersionLayout } from '../../layouts/version/VersionLayout';
import { appUpdate } from '../../platform/appUpdate';
import { externalOpener } from '../../platform/externalOpener';
import { VersionService } from '../../services/VersionService';

jest.mock('../../platform/externalOpener', () => ({
  externalOpener: { canOpen: jest.fn(async () => true), open: jest.fn(async () => undefined) },
}));
jest.mock('../../platform/packageInfo', () => ({
  readPackageInfo: async () => ({
    appName: 'OVIX App',
    packageName: 'es.ovix.app',
    version: '1.4.2',
    buildNumber: '1',
  }),
}));
/**
 * The mock prefix is required: Jest rejects a hoisted jest.mock factory that refers to an outer
 * variable named otherwise.
 */
const mockExit = jest.fn();
const mockCanExit = { value: true };
jest.mock('../../platform/appUpdate', () => ({
  appUpdate: {
    versionKey: 'android',
    // The package name from the readPackageInfo mock ends up after "id=", which ties the address
    // the tests expect to both mocks.
    storeAddress: ({ packageName }: { packageName: string }) =>
      `market://details?id=${packageName}`,
    // A getter reads the flag at each access, so a test can switch it later; a plain value would
    // be fixed when the factory runs.
    get canExit() {
      return mockCanExit.value;
    },
    exit: () => mockExit(),
  },
}));

function Shell() {
  return <Text>shell</Text>;
}

async function openGate(status: StatusVersionEnum) {
  // VersionPage reads the status once, in its useState initializer, so it has to be set before the
  // render.
  VersionService.statusVersionEnum = status;
  renderScreen(VersionLayout, {
    routeName: '/VersionLayout',
    routes: { '/NavigationLayout': Shell },
  });
  // The dialog opens after the page's 16 ms timer, so its title has to be awaited before a test
  // can press anything.
  await screen.findByText('New update');
}

/** The scrim behind the dialog: a tap outside it. */
const tapOutside = () =>
  fireEvent.press(screen.getAllByTestId('modal-scrim', { includeHiddenElements: true }).at(-1)!);

beforeEach(() => {
  S.load('en');
  mockExit.mockReset();
  // The iOS case turns this off; without the reset, a test running after it would find no Exit
  // button.
  mockCanExit.value = true;
  jest.mocked(externalOpener.open).mockClear();
});

describe('VersionPage', () => {
  it('optional: "Later" and "Update"; "Later" continues into the app', async () => {
    await openGate(StatusVersionEnum.optional);
    expect(screen.getByText('We recommend updating as soon as possible')).toBeTruthy();
    expect(screen.queryByText('Exit')).toBeNull();
    fireEvent.press(screen.getByText('Later'));
    await screen.findByText('shell');
    expect(screen.queryByText('New update')).toBeNull();
  });

  it.each([
    ['a tap outside', tapOutside],
    ['a back step', () => AppEnvironment.navigatorStateVersion.pop()],
  ])('optional: %s also continues into the app', async (_name, dismiss) => {
    await openGate(StatusVersionEnum.optional);
    act(() => dismiss());
    await screen.findByText('shell');
  });

  it('"Update" opens the store page and leaves the dialog open', async () => {
    await openGate(StatusVersionEnum.optional);
    fireEvent.press(screen.getByText('Update'));
    await waitFor(() =>
      expect(externalOpener.open).toHaveBeenCalledWith('market://details?id=es.ovix.app'),
    );
    // Update does not call onChoice, so the dialog's promise stays pending and the page's loop
    // does not move on.
    expect(screen.getByText('New update')).toBeTruthy();
    expect(screen.queryByText('shell')).toBeNull();
  });

  it('required: "Exit" and "Update"; "Exit" ends the app', async () => {
    await openGate(StatusVersionEnum.required);
    expect(
      screen.getByText('The update is necessary to continue using the application'),
    ).toBeTruthy();
    expect(screen.queryByText('Later')).toBeNull();
    fireEvent.press(screen.getByText('Exit'));
    await waitFor(() => expect(mockExit).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('shell')).toBeNull();
  });

  it.each([
    ['a tap outside', tapOutside],
    ['a back step', () => AppEnvironment.navigatorStateVersion.pop()],
  ])('required: %s never reaches the app', async (_name, dismiss) => {
    await openGate(StatusVersionEnum.required);
    // A back step ends the dialog without a choice; the page's loop then waits a frame and shows
    // it again instead of continuing into the app.
    act(() => dismiss());
    // The dialog (shown again, if it was taken away) still takes the next choice: the dismissal
    // has been dealt with before it.
    fireEvent.press(await screen.findByText('Update'));
    await waitFor(() =>
      expect(externalOpener.open).toHaveBeenCalledWith('market://details?id=es.ovix.app'),
    );
    expect(screen.getByText('New update')).toBeTruthy();
    expect(screen.queryByText('shell')).toBeNull();
    expect(AppEnvironment.navigatorState.currentRouteName()).toBe('/VersionLayout');
  });

  it('required where the app cannot end itself (iOS): only "Update"', async () => {
    mockCanExit.value = false;
    await openGate(StatusVersionEnum.required);
    // With canExit false the required branch renders nothing in Exit's place, and Later belongs to
    // the optional branch.
    expect(screen.queryByText('Exit')).toBeNull();
    expect(screen.getByText('Update')).toBeTruthy();
    expect(appUpdate.canExit).toBe(false);
  });
});

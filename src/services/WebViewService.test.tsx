/*
 * Checks that `openExternal` asks whether an address can be opened before opening it, and that
 * neither a refusal nor a failure reaches the caller or the screen. The platform opener is mocked,
 * and log lines are collected in `logged`. A small screen is rendered inside `ScaffoldMessenger`
 * before each test, so that looking for an alert has a real tree to search.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { externalOpener } from '../platform/externalOpener';
import { buildAppTheme } from '../theme/AppTheme';
import { ScaffoldMessenger } from '../widgets/ScaffoldMessenger';
import { LogService } from '../library/LogService';
import { WebViewService } from './WebViewService';

jest.mock('../platform/externalOpener', () => ({
  externalOpener: { canOpen: jest.fn(), open: jest.fn() },
}));

const canOpen = externalOpener.canOpen as jest.Mock;
const open = externalOpener.open as jest.Mock;

const ADDRESS = 'https://www.example.org/donaciones';

let logged: string[];
let restoreLog: () => void;

beforeEach(() => {
  canOpen.mockReset();
  // The reset drops behaviour set by an earlier test; `canOpen` gets no default, so each test
  // decides it.
  open.mockReset().mockResolvedValue(undefined);
  logged = [];
  restoreLog = LogService.setSinks([(line) => logged.push(line)]);
  render(
    <PaperProvider theme={buildAppTheme('light', false)}>
      <ScaffoldMessenger>
        <Text>Screen content</Text>
      </ScaffoldMessenger>
    </PaperProvider>,
  );
});

afterEach(() => restoreLog());

describe('openExternal', () => {
  it('opens an address some application can open', async () => {
    canOpen.mockResolvedValue(true);
    await WebViewService.openExternal('mailto:soporte@example.org');
    expect(canOpen).toHaveBeenCalledWith('mailto:soporte@example.org');
    expect(open).toHaveBeenCalledWith('mailto:soporte@example.org');
  });

  it('does nothing and tells the user nothing when no application can open it', async () => {
    canOpen.mockResolvedValue(false);
    await WebViewService.openExternal(ADDRESS);
    expect(open).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Either step may reject, and both fall into the same catch: the promise still resolves.
  it.each([
    [
      'the check',
      () => {
        canOpen.mockRejectedValue(new Error('no activity'));
      },
    ],
    [
      'the opening',
      () => {
        canOpen.mockResolvedValue(true);
        open.mockRejectedValue(new Error('no activity'));
      },
    ],
  ])('completes and only logs when %s fails', async (_step, arrange) => {
    arrange();
    await expect(WebViewService.openExternal(ADDRESS)).resolves.toBeUndefined();
    // The doubled word is expected: the first is the label passed to `log`, the second comes from
    // the error turned into text.
    expect(logged).toContain('Error: Error: no activity');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

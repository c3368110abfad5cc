/*
 * Opens the link dialog on the app's navigator and checks its words and what "Open" does with the
 * link. The platform opener is mocked, so each test decides whether a link can be opened and when,
 * or whether, the hand-over succeeds. The dialog is expected to wait for that hand-over and to
 * close afterwards, even on failure.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreen } from '../../test/render';
import { AppEnvironment } from '../environment/AppEnvironment';
import { S } from '../generated/l10n';
import { externalOpener } from '../platform/externalOpener';
import { OpenLinkDialog } from './OpenLinkDialog';

jest.mock('../platform/externalOpener', () => ({
  externalOpener: {
    canOpen: jest.fn(async () => true),
    open: jest.fn(async () => undefined),
  },
}));

const opener = jest.mocked(externalOpener);

function Screen() {
  return <Text>screen</Text>;
}

/**
 * Returns a function that gives the closing promise, not the promise itself: an async function
 * adopts a promise it returns, so awaiting openDialog would otherwise wait until the dialog had
 * closed.
 */
async function openDialog(link: string | null | undefined) {
  renderScreen(Screen);
  await screen.findByText('screen');
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = OpenLinkDialog.show(link, AppEnvironment.navigatorState);
  });
  await screen.findByText('Open link');
  return () => closed;
}

beforeEach(() => {
  S.load('en');
  // The reset drops whatever the previous test set up, such as a rejection, and with it the
  // default answers, so the successful ones are put back.
  opener.canOpen.mockReset().mockResolvedValue(true);
  opener.open.mockReset().mockResolvedValue(undefined);
});

describe('OpenLinkDialog', () => {
  it('shows the question and both choices', async () => {
    await openDialog('https://www.ovix.es/');
    expect(screen.getByText('The link will open in an external browser')).toBeTruthy();
    expect(screen.getByLabelText('Cancel')).toBeTruthy();
    expect(screen.getByLabelText('Open')).toBeTruthy();
  });

  it('closes only once the link has been handed over', async () => {
    let handOver: () => void = () => undefined;
    // Keeps the hand-over pending until the test calls handOver, which leaves time to see that the
    // dialog is still open.
    opener.open.mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          handOver = resolve;
        }),
    );
    const closed = await openDialog('https://www.ovix.es/donaciones');
    fireEvent.press(screen.getByLabelText('Open'));
    await waitFor(() => expect(opener.open).toHaveBeenCalledWith('https://www.ovix.es/donaciones'));
    expect(screen.getByText('Open link')).toBeTruthy();

    // Completes the hand-over; only now may the promise from show resolve and the title disappear.
    await act(async () => handOver());
    await closed();
    await waitFor(() => expect(screen.queryByText('Open link')).toBeNull());
  });

  it('hands an absent link over as the empty link', async () => {
    // A refusal from canOpen must keep open from being called, yet the dialog still closes. The
    // check on canOpen shows that undefined was turned into a string first.
    opener.canOpen.mockResolvedValue(false);
    await openDialog(undefined);
    fireEvent.press(screen.getByLabelText('Open'));
    await waitFor(() => expect(screen.queryByText('Open link')).toBeNull());
    expect(opener.canOpen).toHaveBeenCalledWith('');
    expect(opener.open).not.toHaveBeenCalled();
  });

  it('closes even when the link cannot be opened', async () => {
    // Here canOpen still answers true, so the failure comes from the hand-over itself.
    opener.open.mockRejectedValue(new Error('No application opens it'));
    await openDialog('market://details?id=es.ovix.app');
    fireEvent.press(screen.getByLabelText('Open'));
    await waitFor(() => expect(screen.queryByText('Open link')).toBeNull());
  });
});

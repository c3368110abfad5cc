/*
 * Exercises the search bar on a fake clock with a replaced speech recogniser, so no test waits in
 * real time or needs a microphone. The bar is rendered inside a `ScaffoldMessenger` because that
 * is where its voice notices appear. The replaced `listen` keeps the listeners it receives in
 * `heard`, and a test then plays the recogniser by calling them. Such a test must await `settle`
 * first: until `initialize` has resolved, `heard` is null and a call through `heard?.` silently
 * does nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithApp } from '../../test/render';
import { S } from '../generated/l10n';
import type { SpeechListeners, SpeechSession } from '../platform/speech';
import { speechRecognizer } from '../platform/speech';
import { SearchAnchorCustom } from './SearchAnchorCustom';
import { ScaffoldMessenger } from './ScaffoldMessenger';

// Jest's Babel transform lifts this call above the imports, so the component receives the replaced
// recogniser too. The bare mocks return undefined until `beforeEach` gives them their answers.
jest.mock('../platform/speech', () => ({
  speechRecognizer: { isAvailable: jest.fn(), initialize: jest.fn(), listen: jest.fn() },
}));

const speech = jest.mocked(speechRecognizer);

/** The listeners of the last listening session, and that session. */
let heard: SpeechListeners | null = null;
let session: { stop: jest.Mock; cancel: jest.Mock } | null = null;

function renderSearch({ listen = false }: { listen?: boolean } = {}) {
  // One log for both callbacks, since their separate mocks do not readily show which was called
  // first.
  const calls: string[] = [];
  const search = jest.fn(({ searchText }: { searchText: string }) => {
    calls.push(`search:${searchText}`);
  });
  const searchModeSet = jest.fn((mode: boolean) => {
    calls.push(`searchMode:${mode}`);
  });
  renderWithApp(
    <ScaffoldMessenger>
      <SearchAnchorCustom listen={listen} searchModeSet={searchModeSet} search={search} />
    </ScaffoldMessenger>,
  );
  // `field` is a function so that each use reads the current tree, not the props of an earlier
  // render.
  return { search, searchModeSet, calls, field: () => screen.getByLabelText('Search...') };
}

const notice = () => screen.queryByTestId('scaffold-snack-bar');
/**
 * Wrapped in `act` so that state set by a fired timer is rendered before the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** Lets pending promises (the recogniser's set-up) complete. */
const settle = () => act(async () => undefined);

beforeEach(() => {
  // The fake clock has to be in place before the render, or the debounce and notice timers would
  // run on the real one.
  jest.useFakeTimers();
  S.load('en');
  heard = null;
  session = null;
  // The reset drops recorded calls and any answer set by the previous test. The default is a
  // recogniser that is present and permitted.
  speech.isAvailable.mockReset().mockReturnValue(true);
  speech.initialize.mockReset().mockResolvedValue(true);
  speech.listen.mockReset().mockImplementation((_options, listeners): SpeechSession => {
    heard = listeners;
    session = { stop: jest.fn(), cancel: jest.fn() };
    return session;
  });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('typing', () => {
  it('searches once, 500 ms after the last letter', () => {
    const { search, field } = renderSearch();
    fireEvent.changeText(field(), 'a');
    advance(200);
    fireEvent.changeText(field(), 'ab');
    advance(200);
    fireEvent.changeText(field(), 'abc');
    // The changes fall at 0, 200 and 400 ms, so the search is due at 900 and this stops at 899.
    // Without cancelling, the first two would have searched at 500 and 700.
    advance(499);
    expect(search).not.toHaveBeenCalled();
    advance(1);
    expect(search).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenCalledWith({ searchText: 'abc' });
    advance(2000);
    expect(search).toHaveBeenCalledTimes(1);
  });

  it('starts focused, with words capitalised and auto-correction on', () => {
    const { field } = renderSearch();
    // `autoFocus` is the opposite of `listen`, which is false here.
    expect(field().props).toMatchObject({
      autoFocus: true,
      autoCapitalize: 'words',
      autoCorrect: true,
      placeholder: 'Search...',
    });
  });
});

describe('close and back', () => {
  it('close clears the field and searches the empty text, staying in search mode', () => {
    const { search, searchModeSet, field } = renderSearch();
    fireEvent.changeText(field(), 'abc');
    advance(500);
    // Forgets the search for 'abc' that the debounce has just made, leaving only what the button
    // causes.
    search.mockClear();

    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(field().props.value).toBe('');
    // Compares the whole call list, so a second search would fail too. The clock has not moved
    // since the press: clearing does not wait for the debounce.
    expect(search.mock.calls).toEqual([[{ searchText: '' }]]);
    expect(searchModeSet).not.toHaveBeenCalled();
  });

  it('close drops a search still waiting for its debounce', () => {
    const { search, field } = renderSearch();
    fireEvent.changeText(field(), 'ab');
    advance(300);
    fireEvent.press(screen.getByLabelText('Clear search'));
    // The search for 'ab' was due at 500 ms and the press came at 300; running on to 1300 shows
    // that it was cancelled.
    advance(1000);
    expect(search.mock.calls).toEqual([[{ searchText: '' }]]);
  });

  it('back searches the empty text, then leaves search mode', () => {
    const { calls, field } = renderSearch();
    fireEvent.changeText(field(), 'maria');
    fireEvent.press(screen.getByLabelText('Back'));
    advance(1000);
    // 'search:' is the empty text. The pending search for 'maria' must not show up, and the
    // owner's list is unfiltered before search mode ends.
    expect(calls).toEqual(['search:', 'searchMode:false']);
  });
});

describe('voice input', () => {
  it('does not listen unless asked to', async () => {
    renderSearch();
    // Gives asynchronous set-up a chance to run, so the checks below do not pass merely by coming
    // too early.
    await settle();
    expect(speech.initialize).not.toHaveBeenCalled();
    expect(speech.listen).not.toHaveBeenCalled();
  });

  it('with recognition refused shows the red notice for 4 seconds and leaves the field empty and unfocused', async () => {
    // Has to precede the render, because the set-up starts as soon as the bar mounts.
    speech.initialize.mockResolvedValue(false);
    const { search, field } = renderSearch({ listen: true });
    await settle();

    expect(screen.getByText('The user has denied the use of speech recognition.')).toBeTruthy();
    // The style is an array, hence the flattening. The colour compared is the rendered one, after
    // the messenger's contrast adjustment.
    expect(StyleSheet.flatten(notice()?.props.style).backgroundColor).toBe('#B71C1C');
    expect(speech.listen).not.toHaveBeenCalled();
    expect(field().props.value).toBe('');
    expect(field().props.autoFocus).toBe(false);

    // 3900 + 100 ms make up the notice's 4 seconds, checked on both sides of the limit.
    advance(3900);
    expect(notice()).not.toBeNull();
    advance(100);
    expect(notice()).toBeNull();
    expect(search).not.toHaveBeenCalled();
  });

  it('without a recogniser says voice search is unavailable, asks no permission and leaves the field usable', async () => {
    speech.isAvailable.mockReturnValue(false);
    const { search, field } = renderSearch({ listen: true });
    await settle();

    expect(
      screen.getByText('Voice search is not available on this device or browser.'),
    ).toBeTruthy();
    expect(screen.queryByText('The user has denied the use of speech recognition.')).toBeNull();
    // The availability check returns before `initialize`, so the user is not asked for a
    // permission that could not help.
    expect(speech.initialize).not.toHaveBeenCalled();
    expect(speech.listen).not.toHaveBeenCalled();
    expect(field().props.value).toBe('');
    advance(4000);
    expect(notice()).toBeNull();
    expect(search).not.toHaveBeenCalled();
  });

  it.each([
    ['denied', 'The user has denied the use of speech recognition.'],
    ['unavailable', 'Voice search is not available on this device or browser.'],
  ] as const)('a session that fails as %s says %j', async (kind, text) => {
    renderSearch({ listen: true });
    await settle();
    // Only the kind selects the notice; the second argument is just logged. The new bar replaces
    // "Listening..." in the messenger's single slot.
    act(() => heard?.onError?.(kind, kind));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('a refusal reported when listening starts shows the same red notice', async () => {
    renderSearch({ listen: true });
    await settle();
    // Here `initialize` has succeeded and the refusal comes through the session's listener, a
    // different path from the test where `initialize` resolves to false.
    act(() => heard?.onError?.('denied', 'not-allowed'));
    expect(screen.getByText('The user has denied the use of speech recognition.')).toBeTruthy();
  });

  it('listens with partial results in the app language, ending after 3 s of silence', async () => {
    renderSearch({ listen: true });
    await settle();
    expect(speech.listen).toHaveBeenCalledWith(
      { lang: 'en-US', partialResults: true, confirmation: true, pauseForMs: 3000 },
      expect.anything(),
    );
    expect(screen.getByText('Listening...')).toBeTruthy();
    expect(StyleSheet.flatten(notice()?.props.style).backgroundColor).toBe('#757575');
    // No listener is called, so the short notice goes by its own timer.
    advance(3000);
    expect(notice()).toBeNull();
  });

  it('keeps the notice while the user speaks and searches the final words at once', async () => {
    const { search, field } = renderSearch({ listen: true });
    await settle();

    act(() => heard?.onResult({ words: 'maria', isFinal: false }));
    expect(field().props.value).toBe('maria');
    // The first result turns the 3-second notice into a 300-second one.
    advance(10_000);
    expect(screen.getByText('Listening...')).toBeTruthy();
    expect(search).not.toHaveBeenCalled();

    act(() => heard?.onResult({ words: 'maria nunez', isFinal: true }));
    expect(field().props.value).toBe('maria nunez');
    // The clock stands still between the final result and this check, so the search was made
    // directly.
    expect(search.mock.calls).toEqual([[{ searchText: 'maria nunez' }]]);
    expect(notice()).toBeNull();

    // The field's change by voice is not searched a second time by the debounce.
    advance(1000);
    // Voice results set the field's state without going through `onChangeText`, which is what
    // starts the debounce.
    expect(search).toHaveBeenCalledTimes(1);
  });

  it('takes the long notice down when listening ends without a final result', async () => {
    const { search } = renderSearch({ listen: true });
    await settle();
    act(() => heard?.onResult({ words: 'mar', isFinal: false }));
    // This kind has no notice of its own. It already takes the long notice down, and the `onEnd`
    // that follows finds nothing left to remove.
    act(() => heard?.onError?.('no-speech', 'no speech'));
    act(() => heard?.onEnd?.());
    expect(notice()).toBeNull();
    expect(search).not.toHaveBeenCalled();
  });

  it('stops listening when the bar goes away', async () => {
    renderSearch({ listen: true });
    await settle();
    act(() => heard?.onResult({ words: 'mar', isFinal: false }));
    // Unmounting runs the effect's cleanup, which cancels the session because `onEnd` has not yet
    // cleared it.
    screen.unmount();
    expect(session?.cancel).toHaveBeenCalled();
  });
});

/*
 * Drives ListPageScaffold through hand-made request states and checks what it renders, first for
 * loading, answers, failures and refreshes, then for search. PeoplePage stands in for a real
 * screen: it owns the found items and filters them by prefix when the scaffold reports new search
 * text. HeldPage wraps it and keeps the request in state, handing its setter to the module-level
 * setRequest when it mounts. A test therefore calls renderPage first, and only then moves the same
 * mounted page to another request state, which matters because the scaffold remembers how the last
 * request ended.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { FlatList, RefreshControl, Text } from 'react-native';

import { renderWithApp } from '../../test/render';
import { S } from '../generated/l10n';
import { ListPageScaffold, type ListPageRequest } from './ListPageScaffold';

/**
 * The first letters differ, so a prefix picks out one person or nobody: "br" finds only Bruno
 * Díaz, "zz" finds none.
 */
const PEOPLE = ['Ana Ruiz', 'Bruno Díaz', 'Carla Gómez'];

/** A request in a given state; `restart` is a mock. */
function request(state: Partial<ListPageRequest> = {}): ListPageRequest {
  // The defaults describe a settled answer with no refresh running; the spread comes last so a
  // test's own fields win. Each call makes a new restart mock, so call counts start at zero.
  return {
    status: 'done',
    error: undefined,
    refreshing: false,
    restart: jest.fn(),
    stale: undefined,
    ...state,
  };
}

/** A screen over the scaffold that searches its items by their start, as the sections do. */
function PeoplePage({
  state,
  items = PEOPLE,
  onSearchMode = () => undefined,
  headingUnderSearch = false,
}: {
  state: ListPageRequest;
  items?: readonly string[];
  onSearchMode?: (searchMode: boolean) => void;
  headingUnderSearch?: boolean;
}) {
  // The items are only the starting value of this state. Afterwards it changes through the two
  // search callbacks below, so a new items prop alone would not alter what is found.
  const [found, setFound] = useState<readonly string[]>(items);
  return (
    <ListPageScaffold
      title="Directory"
      headingUnderSearch={headingUnderSearch}
      accountMenu={<Text>account menu</Text>}
      request={state}
      items={items}
      found={found}
      onSearchMode={(value) => {
        // The test's spy is told first, then opening the search resets the found items to the full
        // list, since an empty search finds everything. Closing needs no reset, because outside
        // search mode the scaffold lists the items themselves.
        onSearchMode(value);
        if (value) setFound(items);
      }}
      onSearch={(text) =>
        setFound(items.filter((name) => name.toLowerCase().startsWith(text.toLowerCase())))
      }
      renderList={(shown, refreshControl) => (
        <FlatList
          testID="people"
          data={shown}
          keyExtractor={(name) => name}
          renderItem={({ item }) => <Text>{item}</Text>}
          refreshControl={refreshControl}
        />
      )}
      emptyTitle="There is nobody in the directory"
      emptyText="Pull down or press Refresh to try again"
    />
  );
}

/** Sets the request the rendered page shows. */
let setRequest: (state: ListPageRequest) => void = () => undefined;

/**
 * Holds the request in state so that a test can replace it without remounting the page. A remount
 * would lose the scaffold's memory of the last settled status and its search mode.
 */
function HeldPage(props: Parameters<typeof PeoplePage>[0]) {
  const [state, setState] = useState(props.state);
  useEffect(() => {
    setRequest = setState;
  }, []);
  return <PeoplePage {...props} state={state} />;
}

/**
 * The returned setState reads setRequest when it is called, not when it is created, so it reaches
 * the setter the mounted page has stored. Wrapping it in act applies the new render before the
 * next expectation runs.
 */
function renderPage(props: Parameters<typeof PeoplePage>[0]) {
  renderWithApp(<HeldPage {...props} />);
  return { setState: (state: ListPageRequest) => act(() => setRequest(state)) };
}

/**
 * Opens the search, types the text and lets 600 ms of timers run without a real wait. Fake timers
 * start only after the field has appeared, so finding it still uses the real clock, and the
 * finally block restores real timers even if typing throws, keeping later tests unaffected.
 */
async function searchFor(text: string) {
  fireEvent.press(screen.getByLabelText(S.current.buscar));
  const field = await screen.findByDisplayValue('');
  jest.useFakeTimers();
  try {
    fireEvent.changeText(field, text);
    await act(() => jest.advanceTimersByTimeAsync(600));
  } finally {
    jest.useRealTimers();
  }
}

beforeEach(() => {
  S.load('en');
});

describe('ListPageScaffold: the request’s states', () => {
  // With no settled status remembered yet, pending leads to the loading view, and the header is
  // still the title bar, without a search button.
  it('shows the title bar and the loading view until the first answer', () => {
    renderPage({ state: request({ status: 'pending' }) });
    expect(screen.getByText('Directory')).toBeOnTheScreen();
    expect(screen.getByText('account menu')).toBeOnTheScreen();
    expect(screen.queryByLabelText(S.current.buscar)).toBeNull();
    expect(screen.queryByText('Ana Ruiz')).toBeNull();
  });

  it('lists the answer under the search bar, with pull-to-refresh on the list', () => {
    const state = request();
    renderPage({ state });
    expect(screen.getByLabelText(S.current.buscar)).toBeOnTheScreen();
    expect(screen.getByText('account menu')).toBeOnTheScreen();
    const list = screen.getByTestId('people');
    PEOPLE.forEach((name) => expect(within(list).getByText(name)).toBeOnTheScreen());
    // Calls the control's handler directly, in place of a pull gesture.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(state.restart).toHaveBeenCalledTimes(1);
  });

  it('shows a failure with "Try again", and keeps it while the new try runs', () => {
    const failed = request({ status: 'failed', error: new Error('gateway down') });
    const { setState } = renderPage({ state: failed });
    expect(screen.getByText('Directory')).toBeOnTheScreen();
    fireEvent.press(screen.getByText(S.current.retry));
    expect(failed.restart).toHaveBeenCalledTimes(1);

    // Pending after failed: the scaffold still remembers the failure, so the error view stays and
    // its refresh control spins. The done request that follows replaces the remembered status and
    // brings the list.
    setState(request({ status: 'pending' }));
    expect(screen.getByText(S.current.retry)).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);

    setState(request());
    expect(screen.queryByText(S.current.retry)).toBeNull();
    expect(screen.getByText('Ana Ruiz')).toBeOnTheScreen();
  });

  it('after an answer, a new request keeps the list rather than the loading view', () => {
    const { setState } = renderPage({ state: request() });
    // The status stays done while refreshing is true, and the scaffold picks its view by status,
    // so the list remains and only the control shows the activity.
    setState(request({ status: 'done', refreshing: true }));
    expect(screen.getByText('Ana Ruiz')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  });

  it('shows an empty answer with its words and Refresh', () => {
    const state = request();
    // PeoplePage takes its found items from the same empty list, and search mode is off, so this
    // reaches the general empty view.
    renderPage({ state, items: [] });
    expect(screen.getByText('There is nobody in the directory')).toBeOnTheScreen();
    expect(screen.getByText('Pull down or press Refresh to try again')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('empty-refresh'));
    expect(state.restart).toHaveBeenCalledTimes(1);
  });

  it('marks a kept answer that could not be refreshed, with "Try again"', () => {
    // Months count from zero in this constructor, so 11 is December.
    const state = request({ stale: { at: new Date(2026, 11, 21, 8, 15), error: new Error('x') } });
    renderPage({ state });
    const line = screen.getByTestId('kept-answer-line');
    expect(screen.getByText('Ana Ruiz')).toBeOnTheScreen();
    fireEvent.press(within(line).getByText(S.current.retry));
    expect(state.restart).toHaveBeenCalledTimes(1);
  });
});

describe('ListPageScaffold: search', () => {
  it('lists what the search finds, and tells the screen the mode first', async () => {
    const onSearchMode = jest.fn();
    renderPage({ state: request(), onSearchMode });
    await searchFor('br');
    expect(onSearchMode).toHaveBeenCalledWith(true);
    expect(screen.getByText('Bruno Díaz')).toBeOnTheScreen();
    expect(screen.queryByText('Ana Ruiz')).toBeNull();
  });

  it('says a search found nothing, and Clear search lists everyone with an empty field', async () => {
    const onSearchMode = jest.fn();
    renderPage({ state: request(), onSearchMode });
    await searchFor('zz');
    // Three items exist but none is found in search mode, so the scaffold chooses the search's own
    // empty view over the general one with Refresh.
    expect(screen.getByText(S.current.searchNoResults)).toBeOnTheScreen();
    expect(screen.queryByTestId('empty-refresh')).toBeNull();
    // Opening the search has already reported true; clearing the mock makes the next check count
    // only the call from Clear search.
    onSearchMode.mockClear();
    fireEvent.press(screen.getByTestId('empty-clear-search'));
    expect(onSearchMode).toHaveBeenCalledWith(true);
    // Clear search also changes the field's key, so a new field is mounted with no text.
    expect(await screen.findByDisplayValue('')).toBeOnTheScreen();
    PEOPLE.forEach((name) => expect(screen.getByText(name)).toBeOnTheScreen());
  });

  // Each row gives the flag and the number of headings expected. The count is checked twice,
  // before and after opening the search, because the idle bar and the search bar each draw the
  // heading themselves.
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'reads the section name as the heading under the search bars when told (%s)',
    async (headingUnderSearch, headings) => {
      renderPage({ state: request(), headingUnderSearch });
      expect(screen.queryAllByRole('heading', { name: 'Directory' })).toHaveLength(headings);
      fireEvent.press(screen.getByLabelText(S.current.buscar));
      await screen.findByDisplayValue('');
      expect(screen.queryAllByRole('heading', { name: 'Directory' })).toHaveLength(headings);
    },
  );
});

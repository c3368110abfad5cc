/*
 * Tests the events screen through what it renders: tabs and counts, empty and error views, sign-in
 * changes, cards, search and the live banner. `serve` must set the gateway's answers before `show`
 * mounts the page, because the page asks for its lists as it mounts. `show` then waits for the
 * loading view to go and reports sizes by hand, after which a test reads labels and cards from the
 * screen. The hooks around each test put back the state shared between tests, such as the log
 * sinks, the host and the spies.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeGateway, type GatewayAnswer, signIn } from '../../../test/gateway';
import { eventoJson, TIPOS } from '../../../test/newsSamples';
import { recordNotices, renderInShell, type NoticeLog } from '../../../test/shellHarness';
import { AppEnvironment } from '../../environment/AppEnvironment';
import { S } from '../../generated/l10n';
import { calendarPlatform } from '../../platform/calendar';
import { AppRegistry } from '../../providers/AppRegistry';
import { HttpServices } from '../../services/http_services/HttpServices';
import { LogService } from '../../library/LogService';
import { WebViewService } from '../../services/WebViewService';
import { EventosPage } from './EventosPage';

let notices: NoticeLog;
let restoreLog: () => void;
/**
 * Read once while the module loads, before a test can change the host, so that `afterEach` has the
 * starting value to put back.
 */
const { currentHost } = AppEnvironment;

// `setSinks` hands back the function that undoes it; `afterEach` calls it, so the empty sink list
// lasts for one test only.
beforeEach(() => {
  notices = recordNotices();
  restoreLog = LogService.setSinks([]);
});

// Modules are loaded once for the whole file, so the host, the client and the spies would
// otherwise carry over into the next test.
afterEach(() => {
  notices.restore();
  restoreLog();
  jest.restoreAllMocks();
  AppEnvironment.currentHost = currentHost;
  HttpServices.createClient();
});

/**
 * Gives a function, not an answer, because the gateway calls it per request. Tests that already
 * stand inside such a function call the result at once, as in `list(e(1))()`. With no arguments
 * the body still has `tipos`, just no events.
 */
const list =
  (...events: Record<string, unknown>[]) =>
  () => ({
    status: 200,
    body: { eventos: events, tipos: TIPOS },
  });

/**
 * The signed-out and signed-in paths share one answer, so a test can change the sign-in state
 * without new set-up. Live events default to none, which keeps the banner out of tests that do not
 * ask for it.
 */
function serve(answer: () => GatewayAnswer, live: Record<string, unknown>[] = []) {
  const liveAnswer = () => ({ status: 200, body: { eventos: live } });
  return fakeGateway({
    'eventos/getpublic': answer,
    eventos: answer,
    'eventos/livepublic': liveAnswer,
    'eventos/live': liveAnswer,
  });
}

/** Lays out every view with a size, so the grid knows its width and mounts its cards. */
function layOut(width = 390, height = 700) {
  // The test renderer computes no layout, so `onLayout` never fires by itself; each handler found
  // is called with the same made-up size. At the default width of 390 the page works out one
  // column.
  for (const view of screen.UNSAFE_root.findAll(
    (node) => typeof node.props.onLayout === 'function',
  )) {
    // The nodes were collected before the loop, and an earlier handler may have re-rendered the
    // tree and unmounted one of them. Reading `props` of an unmounted node throws, so such a node
    // is skipped.
    let onLayout: ((event: unknown) => void) | undefined;
    try {
      onLayout = view.props.onLayout;
    } catch {
      continue;
    }
    act(() => onLayout?.({ nativeEvent: { layout: { x: 0, y: 0, width, height } } }));
  }
}

/**
 * The default value is evaluated per call, so each test that passes nothing gets a fresh registry.
 * A test that has to sign in passes its own and keeps hold of it.
 */
async function show(registry = AppRegistry.reset()) {
  renderInShell({ '/EventosPage': EventosPage }, '/EventosPage', { registry });
  // The grid exists only once the list has been answered, so the sizes are handed out after the
  // loading view has gone.
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  layOut();
  return registry;
}

const tabs = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel as string);

/**
 * The overrides are spread last, so they win over the title built from the id.
 */
const e = (idEvento: number, overrides: Record<string, unknown> = {}) =>
  eventoJson({ idEvento, titulo: `Evento ${idEvento}`, ...overrides });

describe('EventosPage: tabs', () => {
  it('groups Seminar, Course, Seminar into All (3), Seminar (2), Course (1)', async () => {
    serve(list(e(1, { tipo: 'Seminar' }), e(2, { tipo: 'Course' }), e(3, { tipo: 'Seminar' })));
    await show();
    expect(tabs()).toEqual(['All, 3 events', 'Seminar, 2 events', 'Course, 1 event']);
    // Index 2 is Course, which holds event 2 alone. That event 1 disappears shows that the grid
    // changed along with the tab.
    fireEvent.press(screen.getAllByRole('tab')[2]);
    await waitFor(() => expect(screen.getByText('Evento 2')).toBeTruthy());
    expect(screen.queryByText('Evento 1')).toBeNull();
  });

  // Event 1 falls under All only, so All counts 2 and Course 1; a second tab named "All" would
  // appear if its type were grouped like the others.
  it('counts an event of type "All" once and gives it no tab of its own', async () => {
    serve(list(e(1, { tipo: 'All' }), e(2, { tipo: 'Course' })));
    await show();
    expect(tabs()).toEqual(['All, 2 events', 'Course, 1 event']);
  });

  // An empty list is not the same as an empty body: it still yields the All group, so the tab bar
  // stays.
  it('an empty "eventos" gives the single tab All with 0', async () => {
    serve(list());
    await show();
    expect(tabs()).toEqual(['All, 0 events']);
  });

  it('an empty body shows the empty view under the app bar, and a refresh', async () => {
    let calls = 0;
    // Only the first request gets the empty body; those after it get one event, so the refresh has
    // something new to show.
    serve(() => (++calls === 1 ? { status: 200, raw: 'null' } : list(e(1))()));
    await show();
    expect(screen.getByText('There are no events right now.')).toBeTruthy();
    expect(screen.getByText('Events')).toBeTruthy();
    // The scroll view is found by the refresh control it carries, and the handler is called
    // directly because there is no pull gesture to perform here.
    const scroll = screen.UNSAFE_root.findAll((node) => node.props.refreshControl)[0];
    act(() => scroll.props.refreshControl.props.onRefresh());
    // `e(1)` sets no type, so "Seminario" comes from the sample event itself.
    await waitFor(() => expect(tabs()).toEqual(['All, 1 event', 'Seminario, 1 event']));
  });

  // A failed request and a well-formed answer of the wrong shape must both end in the same error
  // view.
  it.each([
    ['a server error', () => ({ status: 500, body: {} })],
    ['a list that is not a list', () => ({ status: 200, body: { eventos: {}, tipos: [] } })],
  ])('%s shows the error view; a refresh retries', async (_label, failing) => {
    let calls = 0;
    serve(() => (++calls === 1 ? failing() : list(e(1))()));
    await show();
    expect(screen.getByText('Error')).toBeTruthy();
    const scroll = screen.UNSAFE_root.findAll((node) => node.props.refreshControl)[0];
    act(() => scroll.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(tabs()).toEqual(['All, 1 event', 'Seminario, 1 event']));
  });
});

describe('EventosPage: sign-in state', () => {
  it('asks the public list signed out and the staff list signed in, and forgets it at sign-out', async () => {
    const gateway = serve(list(e(1)));
    // Created here rather than inside `show`, so that `signIn` acts on the very registry the page
    // reads.
    const registry = AppRegistry.reset();
    await show(registry);
    expect(gateway.paths()).toContain('eventos/getpublic');
    await act(async () => signIn(registry));
    await waitFor(() => expect(gateway.paths()).toContain('eventos'));
    const staffCall = gateway.calls.find((call) => call.path === 'eventos');
    expect(staffCall?.headers.Authorization).toMatch(/^Bearer /);
    const publicCall = gateway.calls.find((call) => call.path === 'eventos/getpublic');
    expect(Object.keys(publicCall?.headers ?? {})).not.toContain('Authorization');
    // Exactly one staff request: the change of sign-in state must not ask twice.
    await waitFor(() =>
      expect(gateway.paths().filter((path) => path === 'eventos')).toHaveLength(1),
    );
    await waitFor(() => expect(registry.get('eventosProvider').eventos).toBeDefined());
    // Kept as a reference, because the check after sign-out compares identity and not content.
    const staffGroups = registry.get('eventosProvider').eventos;
    act(() => {
      registry.get('oauth2Provider').thereIsToken = false;
    });
    // The staff list is gone; the public list kept from before stands in until the new one.
    expect(registry.get('eventosProvider').eventos).not.toBe(staffGroups);
    // Two public requests in all: one when the page mounted, one after sign-out.
    await waitFor(() =>
      expect(gateway.paths().filter((path) => path === 'eventos/getpublic')).toHaveLength(2),
    );
  });
});

describe('EventosPage: cards', () => {
  it('shows Book only with a registration link, See only online (grey and disabled without a link), Save always', async () => {
    serve(
      list(
        e(1, { online: true, linkEvento: '', linkRegistro: 'https://ovix.es/r/1' }),
        e(2, { online: true, linkEvento: 'https://ovix.es/d/2' }),
        e(3, { online: false, linkEvento: 'https://ovix.es/d/3' }),
      ),
    );
    await show();
    // Takes the event's number, which is one more than its card's position.
    const card = (n: number) => within(screen.getAllByTestId('evento-card')[n - 1]);
    expect(card(1).getByLabelText('Book: Evento 1')).toBeTruthy();
    expect(card(1).getByLabelText('See: Evento 1').props.accessibilityState.disabled).toBe(true);
    expect(card(2).queryByLabelText('Book: Evento 2')).toBeNull();
    expect(card(2).getByLabelText('See: Evento 2').props.accessibilityState.disabled).toBe(false);
    expect(card(3).queryByLabelText('See: Evento 3')).toBeNull();
    expect(screen.getAllByText('Save')).toHaveLength(3);
  });

  it('Save offers the event to the calendar; See opens its link', async () => {
    // Both spies replace the real call, so the test neither opens a calendar nor leaves the app.
    const add = jest.spyOn(calendarPlatform, 'addEvent').mockResolvedValue('editor');
    const open = jest.spyOn(WebViewService, 'openExternal').mockResolvedValue();
    serve(list(e(1, { online: true, linkEvento: 'https://ovix.es/d/1', fechaFin: undefined })));
    await show();
    fireEvent.press(screen.getByLabelText('Save: Evento 1'));
    // Read straight after the press with no waiting, so the handler has to reach `addEvent`
    // synchronously.
    const offered = add.mock.calls[0][0];
    expect(offered.end).toBeUndefined();
    expect(offered.url).toBe('https://ovix.es/d/1');
    expect(offered.uid).toMatch(/^evento-1@/);
    fireEvent.press(screen.getByLabelText('See: Evento 1'));
    expect(open).toHaveBeenCalledWith('https://ovix.es/d/1');
  });

  it.each([
    ['a downloaded calendar file is told with a notice', 'file', 1],
    ['the system editor, which the user sees, is not', 'editor', 0],
  ] as const)('Save: %s', async (_name, offer, told) => {
    jest.spyOn(calendarPlatform, 'addEvent').mockResolvedValue(offer);
    serve(list(e(1)));
    await show();
    fireEvent.press(screen.getByLabelText('Save: Evento 1'));
    // Lets the mocked promise settle before the notices are counted. Without it the case that
    // expects 0 would pass even if a notice came a moment later.
    await act(async () => undefined);
    expect(notices.texts.filter((text) => text === S.current.calendarFileDownloaded)).toHaveLength(
      told,
    );
  });
});

describe('EventosPage: search', () => {
  it('"sala 2" finds Sala 2 but not Sala 12; a word only in a description finds nothing', async () => {
    // Fake timers are installed before the page mounts, so the timers it starts can be moved on by
    // hand.
    jest.useFakeTimers();
    try {
      serve(
        list(
          e(1, { lugar: 'Sala 2' }),
          e(2, { lugar: 'Sala 12' }),
          e(3, { lugar: '', descripcion: 'Traiga su portátil' }),
        ),
      );
      await show();
      fireEvent.press(screen.getAllByLabelText('Search...')[0]);
      // Search mode mounts another grid, which has no size until the layout is handed out again.
      layOut();
      // With nothing typed yet, search shows every event.
      expect(screen.getAllByTestId('evento-card')).toHaveLength(3);
      const field = screen.getByPlaceholderText('Search...');
      fireEvent.changeText(field, 'sala 2');
      act(() => jest.advanceTimersByTime(500));
      layOut();
      expect(screen.getAllByTestId('evento-card')).toHaveLength(1);
      expect(screen.getByText('Evento 1')).toBeTruthy();
      // The word stands in event 3's description alone, so zero cards means that descriptions are
      // not searched.
      fireEvent.changeText(field, 'portatil');
      act(() => jest.advanceTimersByTime(500));
      expect(screen.queryAllByTestId('evento-card')).toHaveLength(0);
    } finally {
      // Runs even when an expectation fails; later tests would otherwise inherit the fake clock.
      jest.useRealTimers();
    }
  });
});

describe('EventosPage: live events banner', () => {
  it.each([
    [1, 'Live event now!'],
    [2, 'Live events now!'],
  ])('%i live event(s): "%s"', async (count, title) => {
    const open = jest.spyOn(WebViewService, 'openExternal').mockResolvedValue();
    // Ids start at 10, clear of event 1 in the ordinary list: a count of 2 gives 10 and 11.
    const live = Array.from({ length: count }, (_, n) =>
      e(n + 10, { linkEvento: `https://ovix.es/d/${n + 10}` }),
    );
    serve(list(e(1)), live);
    await show();
    // `show` waits for the list only; the live events come from a request of their own, so the
    // banner has to be awaited.
    const banner = await screen.findByTestId('live-events-banner');
    expect(within(banner).getByText(title)).toBeTruthy();
    fireEvent.press(within(banner).getByText('Watch now'));
    // One event opens its link directly. With two, the rows to choose from appear and no link may
    // open yet.
    if (count === 1) {
      expect(open).toHaveBeenCalledWith('https://ovix.es/d/10');
    } else {
      await waitFor(() => expect(screen.getAllByTestId('live-event-row')).toHaveLength(2));
      expect(open).not.toHaveBeenCalled();
    }
  });

  it('Close hides the banner; a failing live answer shows none', async () => {
    serve(list(e(1)), [e(10, { linkEvento: 'https://ovix.es/d/10' })]);
    await show();
    fireEvent.press(within(await screen.findByTestId('live-events-banner')).getByText('Close'));
    expect(screen.queryByTestId('live-events-banner')).toBeNull();
  });

  it('shows no banner when the live answer fails', async () => {
    // Uses the gateway directly because `serve` answers the live paths with status 200. The
    // signed-out paths are enough, as this test never signs in.
    fakeGateway({
      'eventos/getpublic': list(e(1)),
      'eventos/livepublic': () => ({ status: 500, body: {} }),
    });
    await show();
    expect(screen.queryByTestId('live-events-banner')).toBeNull();
    expect(tabs()).toEqual(['All, 1 event', 'Seminario, 1 event']);
  });
});

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred, fakeGateway, type GatewayAnswer } from '../../../test/gateway';
import { eventoJson, noticiaJson, noticias } from '../../../test/newsSamples';
import { recordNotices, renderInShell, type NoticeLog } from '../../../test/shellHarness';
import { AppEnvironment } from '../../environment/AppEnvironment';
import { AppRegistry } from '../../providers/AppRegistry';
import { HttpServices } from '../../services/http_services/HttpServices';
import { LogService } from '../../library/LogService';
import { WebViewService } from '../../services/WebViewService';
import { NoticiaDetallePage } from './NoticiaDetallePage';
import { NoticiasPage } from './NoticiasPage';

function OtherSection() {
  return <Text>Other section</Text>;
}

const ROUTES = {
  '/NoticiasPage': NoticiasPage,
  '/NoticiasPage/NoticiaDetallePage': NoticiaDetallePage,
  '/EventosPage': OtherSection,
};

let notices: NoticeLog;
let restoreLog: () => void;
const { currentHost } = AppEnvironment;
const PORTRAIT = { width: 390, height: 844, scale: 1, fontScale: 1 };
const LANDSCAPE = { width: 844, height: 390, scale: 1, fontScale: 1 };
/**
 * Reassigned by the landscape tests and set back to portrait before each test; the mock prefix
 * lets the hoisted factory below refer to it.
 */
let mockWindow = PORTRAIT;

// Jest runs without dynamic import(): the renderer's module is loaded with require instead.
jest.mock('../../widgets/html/loadHtmlRenderView', () => ({
  loadHtmlRenderView: async () => require('../../widgets/html/HtmlRenderView'),
}));

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  // The variable is read on every call, so a new size takes effect at the next render. Assigning
  // it does not cause a render by itself.
  default: () => mockWindow,
}));

beforeEach(() => {
  mockWindow = PORTRAIT;
  notices = recordNotices();
  restoreLog = LogService.setSinks([]);
});

afterEach(() => {
  jest.restoreAllMocks();
  notices.restore();
  restoreLog();
  AppEnvironment.currentHost = currentHost;
  HttpServices.createClient();
});

type Routes = Parameters<typeof fakeGateway>[0];

/**
 * Fakes the requests the page makes. The key ending in a slash answers the detail requests, and
 * extra is spread last so that a test can replace any default, such as the empty live events.
 */
function serve(list: () => GatewayAnswer, extra: Routes = {}) {
  return fakeGateway({
    'noticias/lista': list,
    'noticias/lista/': (call) => {
      // Takes the last path segment and undoes its escaping: "noticias/lista/n1" gives "n1", and
      // the answer is then titled "Detalle n1".
      const id = decodeURIComponent(call.path.split('/').pop() ?? '');
      return { status: 200, body: noticiaJson({ idNoticia: id, titulo: `Detalle ${id}` }) };
    },
    'eventos/livepublic': () => ({ status: 200, body: { eventos: [] } }),
    ...extra,
  });
}

/** Lays out every view with a size, so the layout's measured boxes are known. */
function layOut(width = mockWindow.width, height = mockWindow.height - 120) {
  // The views are collected once, before any handler runs, though a handler may change the tree
  // while the loop is still going.
  for (const view of screen.UNSAFE_root.findAll(
    (node) => typeof node.props.onLayout === 'function',
  )) {
    // A view an earlier layout replaced is gone.
    let onLayout: ((event: unknown) => void) | undefined;
    // The test renderer throws when props are read from an instance that is no longer mounted, so
    // such a view is skipped.
    try {
      onLayout = view.props.onLayout;
    } catch {
      continue;
    }
    // Each handler runs in its own act, so the state it sets is rendered before the next view is
    // reached.
    act(() => onLayout?.({ nativeEvent: { layout: { x: 0, y: 0, width, height } } }));
  }
}

async function showList() {
  // A new registry keeps selections and loaded lists of earlier tests out of this one.
  renderInShell(ROUTES, '/NoticiasPage', { registry: AppRegistry.reset() });
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  // The carousel appears once the layout knows its height, and lays itself out then.
  layOut();
  layOut();
}

/**
 * A function, not a stored list, because the cards change with every layout, refresh and rotation.
 * Cards behind the front one carry another test id and are not counted here.
 */
const cards = () => screen.queryAllByTestId('noticia-card');

describe('NoticiasPage: the last list read', () => {
  // A card is named by its date ("18 December, 2026"), then its title.
  const titles = () =>
    cards().map((card) =>
      String(card.props.accessibilityLabel).replace(/^\d{2} \p{L}+, \d{4}, /u, ''),
    );
  const refresh = () => {
    // No pull gesture is made: the first node with a refresh control is found and its onRefresh
    // called directly.
    const scroll = screen.UNSAFE_root.findAll((node) => node.props.refreshControl)[0];
    act(() => scroll.props.refreshControl.props.onRefresh());
  };

  it('opens the next start at once with the list read before, while the fresh one is asked', async () => {
    serve(() => ({ status: 200, body: noticias(3) }));
    // The first run only serves to leave a list behind. It is unmounted before the second, which
    // gets a new registry, so what the second shows at once cannot come from memory held in the
    // first one's providers.
    const first = renderInShell(ROUTES, '/NoticiasPage', { registry: AppRegistry.reset() });
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    first.unmount();

    // The second answer is held back, so whatever is on screen before it resolves has to be the
    // kept list.
    const fresh = deferred<{ status: number; body: unknown }>();
    serve(() => fresh.promise);
    renderInShell(ROUTES, '/NoticiasPage', { registry: AppRegistry.reset(), keepAnswers: true });
    layOut();
    layOut();
    // Three items were kept but two titles are found: the featured card and the front card of the
    // carousel. The third item waits behind it.
    expect(titles()).toEqual(['Noticia 1', 'Noticia 2']);
    // The async act lets the answer's promise chain and the resulting state updates finish before
    // the next layout pass.
    await act(async () => fresh.resolve({ status: 200, body: noticias(1) }));
    layOut();
    await waitFor(() => expect(titles()).toEqual(['Noticia 1']));
    expect(screen.queryByTestId('kept-answer-line')).toBeNull();
  });

  it('a refresh that fails offline keeps the list, says so with its time, and Try again reloads', async () => {
    let online = true;
    // The flag is read at each request, so switching it changes the next answer without faking the
    // gateway again.
    const gateway = serve(() => (online ? { status: 200, body: noticias(2) } : { refuse: true }));
    await showList();
    online = false;
    refresh();
    const line = await screen.findByTestId('kept-answer-line');
    expect(
      within(line).getByText(/^Offline — shown as of \d{1,2} [A-Z][a-z]{2}, \d{2}:\d{2}$/),
    ).toBeTruthy();
    // The failed refresh must not replace the list with the error view; the line is added to the
    // content already shown.
    expect(cards()).not.toHaveLength(0);
    expect(screen.queryByText('Error')).toBeNull();
    online = true;
    fireEvent.press(within(line).getByText('Try again'));
    await waitFor(() => expect(screen.queryByTestId('kept-answer-line')).toBeNull());
    // Three reads: the opening one, the refresh that failed and the one from Try again.
    expect(gateway.paths().filter((path) => path === 'noticias/lista')).toHaveLength(3);
  });

  it('a server error on refresh says the list could not be refreshed', async () => {
    let fail = false;
    serve(() => (fail ? { status: 503, body: {} } : { status: 200, body: noticias(2) }));
    await showList();
    fail = true;
    refresh();
    // The gateway did answer here, so the text differs from the offline one although the list is
    // kept in both cases.
    expect(await screen.findByText(/^Could not refresh — shown as of /)).toBeTruthy();
  });

  it('reloads by itself when the connection comes back', async () => {
    const registry = AppRegistry.reset();
    const connectivity = registry.get('connectivityProvider');
    // Set before rendering, so that the later switch to true is a real change from offline to
    // online and can trigger the reload.
    connectivity.isOnline = false;
    let online = false;
    const gateway = serve(() => (online ? { status: 200, body: noticias(2) } : { refuse: true }));
    renderInShell(ROUTES, '/NoticiasPage', { registry });
    expect(
      await screen.findByText('No connection to the server. Check your network and try again.'),
    ).toBeTruthy();
    online = true;
    act(() => {
      connectivity.isOnline = true;
    });
    // The second read has been answered and drawn: no request, error or loading view left.
    await waitFor(() => {
      // The failed opening read and the automatic one make two; nothing in the test asks for a
      // refresh.
      expect(gateway.paths().filter((path) => path === 'noticias/lista')).toHaveLength(2);
      expect(screen.queryByLabelText('Loading')).toBeNull();
      expect(screen.queryByText(/^No connection to the server/)).toBeNull();
    });
    // The carousel appears once the layout knows its height, and lays itself out then.
    layOut();
    layOut();
    expect(cards()).not.toHaveLength(0);
  });
});

describe('NoticiasPage: the list', () => {
  it('shows one item as the featured card above an empty carousel in portrait', async () => {
    serve(() => ({ status: 200, body: noticias(1) }));
    await showList();
    expect(cards()).toHaveLength(1);
    expect(screen.getByText('Noticia 1')).toBeTruthy();
    // In portrait the featured card takes the single item, so the carousel has nothing left to
    // step through.
    expect(screen.queryByTestId('noticias-next')).toBeNull();
  });

  it('shows one item as the only carousel card in landscape', async () => {
    mockWindow = LANDSCAPE;
    serve(() => ({ status: 200, body: noticias(1) }));
    await showList();
    expect(cards()).toHaveLength(1);
    // Landscape has no featured card, so the same single item has to appear in the carousel.
    expect(screen.queryByTestId('noticias-carousel')).toBeTruthy();
  });

  it('switches layout on rotation without a new request', async () => {
    const gateway = serve(() => ({ status: 200, body: noticias(4) }));
    await showList();
    // Queries the cards again on each call, so the same helper serves before and after the
    // rotation.
    const labels = () => cards().map((card) => card.props.accessibilityLabel as string);
    // Portrait: the featured card (1) and the carousel over the rest (2 first).
    expect(labels()).toEqual([
      expect.stringMatching(/, Noticia 1$/),
      expect.stringMatching(/, Noticia 2$/),
    ]);
    mockWindow = LANDSCAPE;
    // These layout events also cause the render in which the new window size is first read.
    layOut(LANDSCAPE.width, LANDSCAPE.height - 60);
    layOut(LANDSCAPE.width, LANDSCAPE.height - 60);
    // Landscape: the carousel alone, over every item.
    expect(labels()).toEqual([expect.stringMatching(/, Noticia 1$/)]);
    // One card in front and two behind, out of four items. Those behind are hidden from
    // accessibility, so the query has to include hidden elements.
    expect(
      screen.queryAllByTestId('noticia-card-behind', { includeHiddenElements: true }),
    ).toHaveLength(2);
    // Still the opening request alone: rotating lays the loaded list out again.
    expect(gateway.paths().filter((path) => path === 'noticias/lista')).toHaveLength(1);
  });

  it('mounts only a window of cards out of 300', async () => {
    serve(() => ({ status: 200, body: noticias(300) }));
    await showList();
    const mounted =
      cards().length +
      screen.queryAllByTestId('noticia-card-behind', { includeHiddenElements: true }).length;
    // One featured card, one in front and two behind make four, however long the list is.
    expect(mounted).toBe(4);
    fireEvent.press(screen.getByTestId('noticias-next'));
    // Index 0 is the featured card and stays. Index 1 is the carousel's front card, which moves
    // from Noticia 2 to Noticia 3.
    await waitFor(() => expect(cards()[1].props.accessibilityLabel).toContain('Noticia 3'));
  });

  it.each([
    ['an empty list', () => ({ status: 200, body: [] })],
    ['JSON null', () => ({ status: 200, raw: 'null' })],
  ])('shows the empty view for %s, whose Refresh asks again', async (_label, answer) => {
    const gateway = serve(answer);
    await showList();
    // JSON null has to be read as a list without items and not as a failure, so both cases reach
    // this view.
    expect(screen.getByText('There is no news right now.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('empty-refresh'));
    await waitFor(() =>
      expect(gateway.paths().filter((path) => path === 'noticias/lista')).toHaveLength(2),
    );
  });

  it.each([
    ['a server error', () => ({ status: 500, body: {} })],
    ['a refused connection', () => ({ refuse: true as const })],
    ['a list that is not a list', () => ({ status: 200, body: { noticias: [] } })],
  ])('shows the error view for %s, and a refresh retries', async (_label, failing) => {
    // Makes the first read fail and the later ones succeed; the flag is cleared before the failing
    // answer is returned.
    let failNext = true;
    const gateway = serve(() => {
      if (!failNext) return { status: 200, body: noticias(2) };
      failNext = false;
      return failing();
    });
    await showList();
    expect(screen.getByText('Error')).toBeTruthy();
    // The error view has to offer a refresh control as well, or a failed first read could not be
    // retried by pulling.
    const scroll = screen.UNSAFE_root.findAll((node) => node.props.refreshControl)[0];
    act(() => scroll.props.refreshControl.props.onRefresh());
    // The refresh shows the loading view until its answer is in.
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(gateway.paths().filter((path) => path === 'noticias/lista')).toHaveLength(2);
    expect(screen.queryByText('Error')).toBeNull();
    layOut();
    expect(cards()).not.toHaveLength(0);
  });

  it('shows an entity-encoded title as plain text on the card', async () => {
    serve(() => ({
      status: 200,
      body: [noticiaJson({ titulo: '&lt;b&gt;Hola Jos&amp;eacute;&lt;/b&gt;' })],
    }));
    await showList();
    // The encoded markup is decoded and removed, so neither the b tags nor the accent's entity
    // reach the card.
    expect(screen.getByText('Hola José')).toBeTruthy();
  });

  it('shows the placeholder picture, not the failure icon, for an item without picture', async () => {
    serve(() => ({ status: 200, body: [noticiaJson({ imagen: null })] }));
    await showList();
    // An item without a picture is an ordinary case; the label "Picture not available" is kept for
    // a picture that fails.
    expect(screen.getByTestId('noticia-image-placeholder')).toBeTruthy();
    expect(screen.queryByLabelText('Picture not available')).toBeNull();
  });
});

describe('NoticiasPage: opening an item', () => {
  it('asks the detail once for two taps and opens one detail screen', async () => {
    // Kept pending so that all three taps arrive while the first request is still open.
    const detail = deferred<{ status: number; body: unknown }>();
    const gateway = serve(() => ({ status: 200, body: noticias(2) }), {
      'noticias/lista/': () => detail.promise,
    });
    await showList();
    fireEvent.press(cards()[0]);
    fireEvent.press(cards()[0]);
    // A tap on another card is ignored too while an item is opening, which is why n1 is the only
    // detail asked for below.
    fireEvent.press(cards()[1]);
    expect(screen.getByLabelText('Opening…')).toBeTruthy();
    detail.resolve({
      status: 200,
      body: noticiaJson({ titulo: '&lt;b&gt;Hola Jos&amp;eacute;&lt;/b&gt;' }),
    });
    await waitFor(() => expect(screen.getByTestId('noticia-detalle')).toBeTruthy());
    expect(gateway.paths().filter((path) => path.startsWith('noticias/lista/'))).toEqual([
      'noticias/lista/n1',
    ]);
    expect(AppEnvironment.navigatorStateNavigation.currentRouteName()).toBe(
      '/NoticiasPage/NoticiaDetallePage',
    );
    // The plain title in the app bar and in the heading.
    expect(screen.getAllByText('Hola José').length).toBeGreaterThanOrEqual(2);
  });

  it('drops a late detail when the user has gone to another section', async () => {
    // Kept pending so that the user can leave the list before the answer arrives.
    const detail = deferred<{ status: number; body: unknown }>();
    serve(() => ({ status: 200, body: noticias(2) }), { 'noticias/lista/': () => detail.promise });
    await showList();
    fireEvent.press(cards()[0]);
    act(() => AppEnvironment.navigatorStateNavigation.push('/EventosPage'));
    await waitFor(() => expect(screen.getByText('Other section')).toBeTruthy());
    // The async act runs everything that follows the answer, so a late navigation would already
    // have happened when the route is checked.
    await act(async () => detail.resolve({ status: 200, body: noticiaJson() }));
    expect(AppEnvironment.navigatorStateNavigation.currentRouteName()).toBe('/EventosPage');
    // Back on the news screen the cards take taps again.
    act(() => AppEnvironment.navigatorStateNavigation.pop());
    // Cards are disabled while an item is opening. That state has to end even though the detail
    // was dropped, or the list would no longer respond.
    await waitFor(() => expect(cards()[0].props.accessibilityState.disabled).toBe(false));
  });

  it.each([
    ['404', { status: 404, body: { error: 'No news item' } }],
    ['a bad shape', { status: 200, body: { idNoticia: 3 } }],
  ])('a detail answering %s opens nothing and shows the error notice', async (_label, answer) => {
    // The second case answers 200 with a body that is no news item, so a successful status alone
    // must not open the detail.
    serve(() => ({ status: 200, body: noticias(2) }), { 'noticias/lista/': () => answer });
    await showList();
    fireEvent.press(cards()[0]);
    await waitFor(() => expect(notices.texts).toHaveLength(1));
    expect(notices.texts[0]).toMatch(/^Due to an unexpected error/);
    expect(AppEnvironment.navigatorStateNavigation.currentRouteName()).toBe('/NoticiasPage');
    // The failure also ends the opening state, so the user can tap again.
    expect(cards()[0].props.accessibilityState.disabled).toBe(false);
  });
});

describe('NoticiasPage: live events', () => {
  // Builds a replacement for serve's live events route. live(2) answers events 1 and 2, titled
  // "Directo 1" and "Directo 2", each with its own link, so a test can tell which was opened.
  const live = (count: number) => ({
    'eventos/livepublic': () => ({
      status: 200,
      body: {
        eventos: Array.from({ length: count }, (_, n) =>
          eventoJson({
            idEvento: n + 1,
            titulo: `Directo ${n + 1}`,
            linkEvento: `https://ovix.es/d/${n + 1}`,
          }),
        ),
      },
    }),
  });

  it('shows no button without live events, and asks once', async () => {
    const gateway = serve(() => ({ status: 200, body: noticias(2) }), live(0));
    await showList();
    expect(screen.queryByTestId('live-events-button')).toBeNull();
    // An empty answer is final for this visit: the button stays away and the request is not
    // repeated.
    expect(gateway.paths().filter((path) => path === 'eventos/livepublic')).toHaveLength(1);
  });

  it('one live event: "Live event", and a tap opens its link at once', async () => {
    // The spy keeps the link from really being opened; restoreAllMocks in afterEach removes it.
    const open = jest.spyOn(WebViewService, 'openExternal').mockResolvedValue();
    serve(() => ({ status: 200, body: noticias(2) }), live(1));
    await showList();
    const button = await screen.findByLabelText('Live event');
    fireEvent.press(button);
    expect(open).toHaveBeenCalledWith('https://ovix.es/d/1');
  });

  it.each([
    ['a narrow bar shows the dot alone', 390, false],
    ['a wide bar shows the label too', 900, true],
  ])('%s, named by the label either way', async (_name, width, labelShown) => {
    serve(() => ({ status: 200, body: noticias(2) }), live(1));
    await showList();
    await screen.findByTestId('live-events-button');
    // Passes the tested width as the measured size while the mocked window stays 390 wide, so the
    // label has to depend on the bar's own measurement and not on the window.
    layOut(width);
    const button = screen.getByTestId('live-events-button');
    // Without visible text the dot would have no name for a screen reader, so the label is
    // expected at both widths.
    expect(button.props.accessibilityLabel).toBe('Live event');
    expect(within(button).queryByText('Live event') !== null).toBe(labelShown);
  });

  it('two live events: "Live events", and a tap opens the dialog with a row each', async () => {
    serve(() => ({ status: 200, body: noticias(2) }), live(2));
    await showList();
    const button = await screen.findByLabelText('Live events');
    // With more than one event there is no single link to open, so the tap leads to a choice
    // instead.
    fireEvent.press(button);
    await waitFor(() => expect(screen.getAllByTestId('live-event-row')).toHaveLength(2));
    expect(screen.getByText('Directo 2')).toBeTruthy();
  });
});

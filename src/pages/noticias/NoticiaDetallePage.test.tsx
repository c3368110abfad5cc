import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeGateway } from '../../../test/gateway';
import { noticiaJson } from '../../../test/newsSamples';
import { recordNotices, renderInShell, type NoticeLog } from '../../../test/shellHarness';
import { AppEnvironment } from '../../environment/AppEnvironment';
import { NoticiaModel } from '../../models/NoticiaModel';
import { AppRegistry } from '../../providers/AppRegistry';
import { HttpServices } from '../../services/http_services/HttpServices';
import { LogService } from '../../library/LogService';
import { NoticiaDetallePage } from './NoticiaDetallePage';

function ListStandIn() {
  return <Text>News list</Text>;
}

const ROUTES = {
  '/NoticiasPage': ListStandIn,
  '/NoticiasPage/NoticiaDetallePage': NoticiaDetallePage,
};

/** The detail pushed over the list, with the address parameters given. */
function openDetail(registry: AppRegistry, params?: Record<string, string>) {
  renderInShell(ROUTES, '/NoticiasPage', { registry });
  act(() =>
    AppEnvironment.navigatorStateNavigation.push('/NoticiasPage/NoticiaDetallePage', params),
  );
}

// Jest runs without dynamic import(): the renderer's module is loaded with require instead.
jest.mock('../../widgets/html/loadHtmlRenderView', () => ({
  loadHtmlRenderView: async () => require('../../widgets/html/HtmlRenderView'),
}));

let notices: NoticeLog;
let restoreLog: () => void;
const { currentHost } = AppEnvironment;

beforeEach(() => {
  notices = recordNotices();
  // setSinks returns the function that puts the earlier sinks back, so its result has to be kept
  // for afterEach.
  restoreLog = LogService.setSinks([]);
});

afterEach(() => {
  notices.restore();
  restoreLog();
  jest.restoreAllMocks();
  AppEnvironment.currentHost = currentHost;
  HttpServices.createClient();
});

describe('NoticiaDetallePage', () => {
  it('shows the selected item: plain title in the app bar and heading, date, body', async () => {
    const registry = AppRegistry.reset();
    registry.get('noticiasProvider').selectNews = NoticiaModel.fromJson(
      noticiaJson({
        titulo: '&lt;b&gt;Hola Jos&amp;eacute;&lt;/b&gt;',
        fecha: '2026-12-18T10:30:00',
        contenido: '<p>Primer párrafo</p><script>globalThis.ran = true</script>',
      }),
    );
    // The id has to equal the sample's idNoticia; otherwise the page would ignore the selection
    // and ask the gateway, which this test does not fake.
    openDetail(registry, { id: 'n1' });
    // The title is encoded twice: one decoding gives a b element around "Hola Jos&eacute;", and
    // removing the tag and decoding again gives "Hola José". It appears twice, in the app bar and
    // in the heading.
    expect(await screen.findAllByText('Hola José')).toHaveLength(2);
    expect(screen.getByText('18 December, 2026')).toBeTruthy();
    expect(await screen.findByText('Primer párrafo')).toBeTruthy();
    // The script in the body would set this global if it ran.
    expect((globalThis as { ran?: boolean }).ran).toBeUndefined();
    // The back arrow closes the detail.
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(screen.getByText('News list')).toBeTruthy());
  });

  it('opened from its address with nothing selected, loads the item the address names', async () => {
    const gateway = fakeGateway({
      'noticias/lista/': () => ({
        status: 200,
        body: noticiaJson({ idNoticia: 'n 7', titulo: 'Séptima' }),
      }),
    });
    const registry = AppRegistry.reset();
    openDetail(registry, { id: 'n 7' });
    expect(await screen.findAllByText('Séptima')).toHaveLength(2);
    // The space in the id has to be escaped in the request path, so "n 7" is asked as "n%207".
    expect(gateway.paths()).toEqual(['noticias/lista/n%207']);
    // Storing the loaded item as the selection is what moves the page from its loading view to the
    // article.
    expect(registry.get('noticiasProvider').selectNews?.idNoticia).toBe('n 7');
  });

  it.each([
    ['an id the gateway does not know', { id: 'nope' }],
    ['no id at all', undefined],
  ])(
    'opened from an address with %s, opens the list with the error notice',
    async (_label, params) => {
      // Only the first case gets this 404. Without an id the page throws before any request, and
      // both failures end in the same notice.
      fakeGateway({ 'noticias/lista/': () => ({ status: 404, body: { error: 'No news item' } }) });
      openDetail(AppRegistry.reset(), params);
      await waitFor(() => expect(screen.getByText('News list')).toBeTruthy());
      await waitFor(() => expect(notices.texts[0]).toMatch(/^Due to an unexpected error/));
      expect(AppEnvironment.navigatorStateNavigation.currentRouteName()).toBe('/NoticiasPage');
    },
  );
});

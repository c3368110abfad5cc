/*
 * Renders small pieces of article HTML inside a real navigator and checks three things: the roles
 * given to headings and lists, that scripts and inline handlers have no effect, and that a link
 * opens only after its dialog is confirmed. The platform's opener is mocked, so the tests read its
 * calls instead of leaving the app. The renderer is loaded asynchronously, so each test waits for
 * some text before it looks further.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderWithApp } from '../../test/render';
import { AppEnvironment } from '../environment/AppEnvironment';
import { S } from '../generated/l10n';
import { externalOpener } from '../platform/externalOpener';
import { RoutedStack } from '../navigator/RoutedStack';
import { HtmlWidget } from './HtmlWidget';

// Jest lifts this call above the imports, so the widget receives the mock too. By default every
// address can be opened and opening succeeds.
jest.mock('../platform/externalOpener', () => ({
  externalOpener: {
    canOpen: jest.fn(async () => true),
    open: jest.fn(async () => undefined),
  },
}));

// Jest runs without dynamic import(): the renderer's module is loaded with require instead.
jest.mock('./html/loadHtmlRenderView', () => ({
  loadHtmlRenderView: async () => require('./html/HtmlRenderView'),
}));

/**
 * The same mock object, only typed so that mockClear and mock.calls can be used on it.
 */
const opener = jest.mocked(externalOpener);

/** Shows the HTML view on the navigation shell's navigator, where the news detail lives. */
function renderArticle(html: string) {
  function Article() {
    return <HtmlWidget html={html} contentWidth={360} />;
  }
  // The stack is given the app's own navigator key, so code that navigates through that key
  // reaches this navigator.
  return renderWithApp(
    <NavigationContainer>
      <RoutedStack
        navigatorKey={AppEnvironment.navigatorStateNavigation}
        routes={{ '/NoticiasPage/NoticiaDetallePage': Article }}
        initialRoute="/NoticiasPage/NoticiaDetallePage"
      />
    </NavigationContainer>,
  );
}

// The renderer's first load is slow on a busy machine: it is paid here, with a time-out that
// fits it, rather than inside the first test.
beforeAll(() => {
  require('./html/HtmlRenderView');
}, 30_000);

beforeEach(() => {
  S.load('en');
  // mockClear forgets the recorded calls but keeps the implementations, so canOpen still answers
  // true. The checks on the opener's calls rely on starting from none.
  opener.canOpen.mockClear();
  opener.open.mockClear();
});

afterEach(() => {
  // The flag lives on the global object and would outlast its test; a leftover would fail the next
  // check that it is undefined.
  delete (globalThis as { scriptRan?: unknown }).scriptRan;
});

describe('HtmlWidget: structure for screen readers', () => {
  // Levels move down by two, so h1 becomes 3 and h3 becomes 5, but stop at 6: h5 gives 6 and not
  // 7.
  it.each([
    ['h1', 3],
    ['h2', 4],
    ['h3', 5],
    ['h5', 6],
  ])(
    'an article <%s> is a heading of level %i, below the page title and the article title',
    async (tag, level) => {
      renderArticle(`<${tag}>Resultados</${tag}><p>Texto</p>`);
      await screen.findByText('Resultados');
      // Components pass their role prop down, so one heading can appear several times in the tree.
      // A string type marks a host element, which leaves one match for each heading drawn.
      const headings = screen.UNSAFE_root.findAll(
        (node) => node.props.role === 'heading' && typeof node.type === 'string',
      );
      expect(headings.map((node) => node.props['aria-level'])).toEqual([level]);
      expect(within(headings[0]).getByText('Resultados')).toBeTruthy();
    },
  );

  it('keeps lists as a list of items, markers included', async () => {
    renderArticle('<ul><li>Uno</li><li>Dos</li></ul><ol><li>Tres</li></ol>');
    await screen.findByText('Uno');
    const byRole = (role: string) =>
      screen.UNSAFE_root.findAll(
        (node) => node.props.role === role && typeof node.type === 'string',
      );
    // The ul and the ol make two lists; their two items and one item make three.
    expect(byRole('list')).toHaveLength(2);
    expect(byRole('listitem')).toHaveLength(3);
  });
});

describe('HtmlWidget', () => {
  it('renders the article text', async () => {
    renderArticle('<p>Primer párrafo</p><p>Segundo <b>párrafo</b></p>');
    expect(await screen.findByText('Primer párrafo')).toBeTruthy();
  });

  it('never runs or shows the article\u2019s scripts and handlers', async () => {
    // Each way in sets the same global flag or writes a telltale word: an inline handler, a script
    // element, a hover handler and a frame with its own document.
    renderArticle(
      '<p onclick="globalThis.scriptRan = true">Texto visible</p>' +
        '<script>globalThis.scriptRan = true; document.write("INJECTED")</script>' +
        '<div onmouseover="globalThis.scriptRan = true">Otro bloque</div>' +
        '<iframe srcdoc="<script>globalThis.scriptRan = true</script>">INJECTED</iframe>',
    );
    const paragraph = await screen.findByText('Texto visible');
    // The paragraph's own onclick would fire on this press if handlers were kept.
    fireEvent.press(paragraph);
    expect(screen.queryByText(/INJECTED|scriptRan/)).toBeNull();
    expect((globalThis as { scriptRan?: unknown }).scriptRan).toBeUndefined();
  });

  it('asks before opening a tapped link and opens it outside the app', async () => {
    renderArticle('<p>Lee <a href="https://www.ovix.es/noticia">la noticia</a> completa</p>');
    fireEvent.press(await screen.findByText('la noticia'));
    expect(await screen.findByText('Open link')).toBeTruthy();
    expect(screen.getByText('The link will open in an external browser')).toBeTruthy();
    // Showing the dialog must not open anything yet; the address goes to the opener only after the
    // press on "Open".
    expect(opener.open).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('Open'));
    await waitFor(() => expect(screen.queryByText('Open link')).toBeNull());
    expect(opener.open).toHaveBeenCalledWith('https://www.ovix.es/noticia');
  });

  it('cancelling the dialog opens nothing', async () => {
    renderArticle('<a href="https://www.ovix.es/">ovix</a>');
    fireEvent.press(await screen.findByText('ovix'));
    fireEvent.press(await screen.findByLabelText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Open link')).toBeNull());
    // Cancelling stops before the address is even checked, so neither of the opener's functions is
    // called.
    expect(opener.canOpen).not.toHaveBeenCalled();
    expect(opener.open).not.toHaveBeenCalled();
  });

  it('offers nothing for a link with a script address', async () => {
    renderArticle(
      '<a href="https://www.ovix.es/">ovix</a> <a href="javascript:globalThis.scriptRan = true">pulsa</a>',
    );
    await screen.findByText('pulsa');
    // The script address is gone: the text is no longer a link.
    expect(screen.getAllByRole('link').map((link) => link.props.children)).toEqual(['ovix']);
    // Pressing the plain text must have no effect; the steps after it would reveal a dialog that
    // it had opened.
    fireEvent.press(screen.getByText('pulsa'));
    // The real link's dialog comes after any the script address would have opened: one dialog,
    // and opening it opens only the real address.
    fireEvent.press(screen.getByText('ovix'));
    expect(await screen.findAllByText('Open link')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Open'));
    await waitFor(() => expect(screen.queryByText('Open link')).toBeNull());
    // Comparing the whole list of calls proves both that the real address was opened once and that
    // no other was.
    expect(opener.open.mock.calls).toEqual([['https://www.ovix.es/']]);
    expect((globalThis as { scriptRan?: unknown }).scriptRan).toBeUndefined();
  });
});

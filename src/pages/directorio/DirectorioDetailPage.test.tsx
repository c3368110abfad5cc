/*
 * Mounts the detail screen as the first route of a stack and checks which person it asks the
 * gateway for and what it then shows. The person comes from the holder's idUser, from the route's
 * id parameter, or from neither. The registry is remade and signed in before a test runs, and the
 * gateway is served before rendering, because the screen sends its request as soon as it mounts.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { jsonAnswer, serveGateway, signIn } from '../../../test/gateway';
import { renderWithApp } from '../../../test/render';
import { AppEnvironment } from '../../environment/AppEnvironment';
import { externalOpener } from '../../platform/externalOpener';
import { AppRegistry } from '../../providers/AppRegistry';
import { RoutedStack } from '../../navigator/RoutedStack';
import { HttpServices } from '../../services/http_services/HttpServices';
import { LogService } from '../../library/LogService';
import { DirectorioDetailPage } from './DirectorioDetailPage';
import { DIRECTORIO_DETAIL_ROUTE, DIRECTORIO_ROUTE } from './DirectorioRoutes';

// No mail app is started. canOpen answers true, so a link that stays unopened is the screen's own
// decision.
jest.mock('../../platform/externalOpener', () => ({
  externalOpener: { canOpen: jest.fn(async () => true), open: jest.fn(async () => undefined) },
}));

/**
 * Keyed by the id as text, the form it has in the address. Person 1001 has a quoted local part
 * holding "?", "=" and "&"; person 1002 has a mail domain without a dot, which the screen must
 * treat as no address.
 */
const PEOPLE: Record<string, object> = {
  '1001': {
    idUsuario: 1001,
    nombre: 'María',
    apellidos1: 'Núñez',
    email: '"x?cc=e@evil.com&body=hi"@ovix.es',
    extension: '0000 4455',
    ubicacion: '       ',
    responsable: 'Íñigo Martínez',
    grupos: ['Genómica'],
  },
  '1002': {
    idUsuario: 1002,
    nombre: 'José',
    email: 'jose@ovix',
    grupos: [],
  },
};

let registry: AppRegistry;
let restoreLog: () => void;

beforeEach(async () => {
  registry = AppRegistry.reset();
  await signIn(registry, { employee_id: '004127' });
  // With no sinks, lines logged by the failing cases go nowhere; the returned function puts the
  // former sinks back in afterEach.
  restoreLog = LogService.setSinks([]);
  // The mock lives as long as the module, so calls left by one test would break the next test's
  // "not called" check.
  (externalOpener.open as jest.Mock).mockClear();
});

afterEach(() => {
  HttpServices.createClient();
  restoreLog();
});

function serve() {
  return serveGateway(({ address }) => {
    // An address ending in "/directorio/1001" gives "1001". An id that PEOPLE lacks, such as "77",
    // is answered with 404, which is how the failure case gets its error.
    const id = address.slice(address.lastIndexOf('/') + 1);
    return PEOPLE[id] ? jsonAnswer(200, PEOPLE[id]) : jsonAnswer(404, { error: 'none' });
  });
}

function List() {
  return null;
}

/** The detail opened as the first screen, with or without the id in its address. */
function renderDetail(params?: { id: string }) {
  return renderWithApp(
    <NavigationContainer
      initialState={{ index: 0, routes: [{ name: DIRECTORIO_DETAIL_ROUTE, params }] }}
    >
      <RoutedStack
        navigatorKey={AppEnvironment.navigatorStateNavigation}
        routes={{ [DIRECTORIO_ROUTE]: List, [DIRECTORIO_DETAIL_ROUTE]: DirectorioDetailPage }}
        initialRoute={DIRECTORIO_DETAIL_ROUTE}
      />
    </NavigationContainer>,
    { registry },
  );
}

/**
 * Cuts everything up to "/api/", leaving "directorio/1001", so one array comparison checks the
 * number and the order of the requests.
 */
const detailCalls = (fetch: ReturnType<typeof serve>) =>
  fetch.mock.calls.map(([address]) => address.replace(/.*\/api\//, ''));

describe('the detail screen', () => {
  it('asks for the person once, not again when the screen is drawn anew', async () => {
    registry.get('directorioProvider').idUser = '1001';
    const fetch = serve();
    renderDetail();
    expect(await screen.findByText('María Núñez ')).toBeTruthy();
    // A redraw: the directory's holder notifies.
    act(() => {
      registry.get('directorioProvider').usuarios = [];
    });
    expect(await screen.findByText('About María')).toBeTruthy();
    // The notification redraws the screen but leaves idUser as it was; a repeated request would
    // appear as a second entry.
    expect(detailCalls(fetch)).toEqual(['directorio/1001']);
  });

  it('asks again when the person changes', async () => {
    registry.get('directorioProvider').idUser = '1001';
    const fetch = serve();
    renderDetail();
    expect(await screen.findByText('About María')).toBeTruthy();
    act(() => {
      registry.get('directorioProvider').idUser = '1002';
    });
    expect(await screen.findByText('About José')).toBeTruthy();
    expect(detailCalls(fetch)).toEqual(['directorio/1001', 'directorio/1002']);
  });

  it('shows the person of its address after a reload, whoever the holder names', async () => {
    registry.get('directorioProvider').idUser = '1002';
    const fetch = serve();
    renderDetail({ id: '1001' });
    expect(await screen.findByText('About María')).toBeTruthy();
    expect(registry.get('directorioProvider').idUser).toBe('1001');
    // The address must win in the very first render. Waiting for the holder to be updated would
    // send a request for 1002 first.
    expect(detailCalls(fetch)).not.toContain('directorio/1002');
  });

  // The second row is the word "undefined" as text: it is a string, but it fails the digits-only
  // check, and the fresh holder names nobody to fall back on.
  it.each([[undefined], [{ id: 'undefined' }]])(
    'shows the error view and sends nothing without a person (%p)',
    async (params) => {
      const fetch = serve();
      renderDetail(params);
      expect(await screen.findByText('Error')).toBeTruthy();
      expect(fetch).not.toHaveBeenCalled();
    },
  );

  it('shows the error view when the person cannot be had', async () => {
    registry.get('directorioProvider').idUser = '77';
    serve();
    renderDetail();
    expect(await screen.findByText('Error')).toBeTruthy();
  });

  it('shows "-" for missing contact values and whom the person reports to', async () => {
    registry.get('directorioProvider').idUser = '1001';
    serve();
    renderDetail();
    expect(await screen.findByText('Íñigo Martínez')).toBeTruthy();
    // Extension "0000 4455" and a location of seven spaces.
    expect(screen.getAllByText('-')).toHaveLength(2);
    expect(screen.getByText('• Genómica')).toBeTruthy();
  });
});

describe('the e-mail action', () => {
  it('opens a mail link that keeps a quoted local part inside the address', async () => {
    registry.get('directorioProvider').idUser = '1001';
    serve();
    renderDetail();
    fireEvent.press(await screen.findByLabelText(/^Send an email to/));
    // Lets pending promises settle, as canOpen is asynchronous, before the call to open is
    // checked.
    await act(async () => undefined);
    // The quotes, "?", "=" and "&" are percent-encoded while both "@" signs stay. A bare "?" would
    // end the address and turn the rest into mail headers such as cc.
    expect(externalOpener.open).toHaveBeenCalledWith(
      'mailto:%22x%3Fcc%3De@evil.com%26body%3Dhi%22@ovix.es',
    );
  });

  it('an invalid address: the action is disabled, says why, and does nothing', async () => {
    registry.get('directorioProvider').idUser = '1002';
    serve();
    renderDetail();
    const action = await screen.findByLabelText(
      /^Send an email to .*: No e-mail address on record$/,
    );
    expect(action.props.accessibilityState.disabled).toBe(true);
    expect(
      screen.getByText('No e-mail address on record', { includeHiddenElements: true }),
    ).toBeTruthy();
    // Pressing in spite of the disabled state, then letting promises settle, would also catch an
    // open that comes late.
    fireEvent.press(action);
    await act(async () => undefined);
    expect(externalOpener.open).not.toHaveBeenCalled();
  });
});

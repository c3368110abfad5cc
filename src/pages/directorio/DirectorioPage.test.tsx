/*
 * Runs the directory list and the detail together in one stack over a served gateway, covering
 * loading, failing, pulling, searching and opening a person. A test first queues the answers the
 * list is to get, then renders and drives the screen as a user would. The registry is remade and
 * signed in before each test, so the holder's usuarios and idUser can be read to check the state
 * behind the screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import {
  deferred,
  jsonAnswer,
  serveGateway,
  signIn,
  type GatewayRequest,
} from '../../../test/gateway';
import { renderWithApp } from '../../../test/render';
import { AppEnvironment } from '../../environment/AppEnvironment';
import { AppRegistry } from '../../providers/AppRegistry';
import { RoutedStack } from '../../navigator/RoutedStack';
import type { FetchAnswer } from '../../services/http_services/HttpClient';
import { HttpServices } from '../../services/http_services/HttpServices';
import { LogService } from '../../library/LogService';
import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';
import { UsuarioListModel } from '../../models/UsuarioListModel';
import { Oauth2Service } from '../../services/Oauth2Service';
import { DirectorioDetailPage } from './DirectorioDetailPage';
import { DirectorioListWidget } from './widgets/DirectorioListWidget';
import { DirectorioPage } from './DirectorioPage';
import { DIRECTORIO_DETAIL_ROUTE, DIRECTORIO_ROUTE } from './DirectorioRoutes';

/**
 * Two entries have a photo and two have none, which the label counts in the photo token test rely
 * on. The others vary the name: accents for the search, no name at all, and one that looks like
 * markup.
 */
const DIRECTORY = [
  {
    idUsuario: 1001,
    nombreCompleto: 'María Núñez Peña',
    grupos: ['Genómica', 'Ética'],
    foto: 'F00004127.jpg',
  },
  {
    idUsuario: 1002,
    nombreCompleto: 'José García',
    grupos: ['Informática'],
    foto: 'F00002388.jpg',
  },
  { idUsuario: 1003, grupos: [] },
  { idUsuario: 1004, nombreCompleto: '<b>Ana</b> <script>x</script>', grupos: [] },
];

/**
 * The name comes in parts, the e-mail in mixed case and the extension as two numbers. Nobody is
 * named to report to, which yields the single "-" in the contact and about cards.
 */
const PERSON = {
  idUsuario: 1001,
  nombre: 'María',
  apellidos1: 'Núñez',
  apellidos2: 'Peña',
  email: 'MNunez@OVIX.es',
  extension: '4105 4106',
  ubicacion: 'Edificio Norte, 2.14',
  grupos: ['Genómica', 'Ética'],
};

let registry: AppRegistry;
let restoreLog: () => void;

beforeEach(async () => {
  registry = AppRegistry.reset();
  await signIn(registry, { employee_id: '004127', winaccountname: 'mnunez' });
  restoreLog = LogService.setSinks([]);
});

afterEach(() => {
  HttpServices.createClient();
  restoreLog();
});

function renderDirectory() {
  return renderWithApp(
    <NavigationContainer>
      <RoutedStack
        navigatorKey={AppEnvironment.navigatorStateNavigation}
        routes={{
          [DIRECTORIO_ROUTE]: DirectorioPage,
          [DIRECTORIO_DETAIL_ROUTE]: DirectorioDetailPage,
        }}
        initialRoute={DIRECTORIO_ROUTE}
      />
    </NavigationContainer>,
    { registry },
  );
}

/**
 * Matching the end of the address keeps "/api/directorio/1001" from counting as a list request.
 */
const isList = (r: GatewayRequest) => r.address.endsWith('/api/directorio');

/** Answers the list from a queue (one per request) and a person by id. */
function gateway(lists: (FetchAnswer | Promise<FetchAnswer>)[]) {
  return serveGateway((request) => {
    // shift takes the next queued answer, and an empty queue falls back to DIRECTORY, so
    // gateway([]) serves the full list each time. A queued promise is passed on as it is, which
    // holds that request open until the test resolves it.
    if (isList(request)) return lists.shift() ?? jsonAnswer(200, DIRECTORY);
    if (request.address.endsWith('/directorio/1001')) return jsonAnswer(200, PERSON);
    return jsonAnswer(404, { error: 'No such person' });
  });
}

/**
 * Calls the handler directly in place of a drag gesture. Tests await this while an answer is still
 * held open, so onRefresh must not return a promise that waits for the answer, or act would not
 * finish.
 */
const pull = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

describe('the directory list', () => {
  it('shows every person with their groups, names that look like HTML as plain text', async () => {
    gateway([]);
    renderDirectory();
    expect(await screen.findByText('María Núñez Peña')).toBeTruthy();
    expect(screen.getByText('• Genómica')).toBeTruthy();
    expect(screen.getByText('• Ética')).toBeTruthy();
    expect(screen.getByText('<b>Ana</b> <script>x</script>')).toBeTruthy();
  });

  it('shows the error view for a failed list, and the list after a pull', async () => {
    // Only the first request fails; the pull finds the queue empty and gets DIRECTORY.
    const fetch = gateway([jsonAnswer(500, { error: 'down' })]);
    renderDirectory();
    expect(await screen.findByText('Error')).toBeTruthy();
    await pull();
    expect(await screen.findByText('José García')).toBeTruthy();
    expect(screen.queryByText('Error')).toBeNull();
    // Exactly two: the first load and the pull. An automatic retry after the failure would make it
    // three.
    expect(fetch.mock.calls.filter(([address]) => address.endsWith('/directorio'))).toHaveLength(2);
  });

  it('keeps the error view while the pull after a failure is under way', async () => {
    const later = deferred<FetchAnswer>();
    gateway([jsonAnswer(500, {}), later.promise]);
    renderDirectory();
    expect(await screen.findByText('Error')).toBeTruthy();
    await pull();
    // The second request is still open here, so the error must not give way to a loader or an
    // empty list.
    expect(screen.getByText('Error')).toBeTruthy();
    later.resolve(jsonAnswer(200, DIRECTORY));
    expect(await screen.findByText('José García')).toBeTruthy();
  });

  it('shows the answer of the last pull when an earlier one answers late', async () => {
    const slow = deferred<FetchAnswer>();
    // In order: the first load, the first pull (held open) and the second pull, which is answered
    // before the first.
    gateway([
      jsonAnswer(200, DIRECTORY),
      slow.promise,
      jsonAnswer(200, [{ idUsuario: 9, nombreCompleto: 'Newest Person', grupos: [] }]),
    ]);
    renderDirectory();
    expect(await screen.findByText('José García')).toBeTruthy();
    await pull();
    await pull();
    expect(await screen.findByText('Newest Person')).toBeTruthy();
    slow.resolve(jsonAnswer(200, [{ idUsuario: 8, nombreCompleto: 'Stale Person', grupos: [] }]));
    // Waits until the late answer has been delivered. Without this the check below could pass
    // merely because the answer had not been handled yet.
    await act(async () => {
      await slow.promise;
    });
    expect(screen.queryByText('Stale Person')).toBeNull();
    expect(screen.getByText('Newest Person')).toBeTruthy();
    // The holder must keep person 9 too; a late answer written there would reach whatever else
    // reads the list.
    expect(registry.get('directorioProvider').usuarios?.map((e) => e.idUsuario)).toEqual([9]);
  });

  it('says an empty directory has no one to show, with the search bar and Refresh', async () => {
    // An empty array is a successful answer, not an error. The second answer is the one the
    // Refresh button fetches.
    gateway([jsonAnswer(200, []), jsonAnswer(200, DIRECTORY)]);
    renderDirectory();
    expect(await screen.findByLabelText('Search...')).toBeTruthy();
    expect(screen.getByText('The directory has no one to show.')).toBeTruthy();
    expect(screen.queryByText('Error')).toBeNull();
    fireEvent.press(screen.getByTestId('empty-refresh'));
    expect(await screen.findByText('María Núñez Peña')).toBeTruthy();
  });

  it('leaves a bad entry out and lists the others', async () => {
    // The second entry lacks idUsuario; it alone is dropped, and the list does not turn into an
    // error.
    gateway([jsonAnswer(200, [DIRECTORY[0], { nombreCompleto: 'Sin id', grupos: [] }])]);
    renderDirectory();
    expect(await screen.findByText('María Núñez Peña')).toBeTruthy();
    expect(screen.queryByText('Sin id')).toBeNull();
    expect(screen.queryByText('Error')).toBeNull();
  });

  it('asks for the photo token once for the whole list, not per row', async () => {
    // The spy only counts; the real method still runs.
    const tokenString = jest.spyOn(Oauth2Service, 'getTokenString');
    try {
      renderWithApp(
        <DirectorioListWidget
          usuarios={UsuarioListModel.listFromJson(DIRECTORY)}
          onOpen={() => undefined}
        />,
        { registry },
      );
      expect(await screen.findAllByLabelText(/^Photo of /)).toHaveLength(2);
      expect(screen.getAllByLabelText('No photo')).toHaveLength(2);
      expect(tokenString).toHaveBeenCalledTimes(1);
    } finally {
      // Done in finally, so a failed expectation does not leave the spy in place for later tests.
      tokenString.mockRestore();
    }
  });
});

describe('searching', () => {
  it('filters by every word, accents folded, once the typing has stood still', async () => {
    gateway([]);
    renderDirectory();
    fireEvent.press(await screen.findByLabelText('Search...'));
    const field = await screen.findByPlaceholderText('Search...');
    // Switched on only after the list and the search field have appeared, so loading runs in real
    // time and just the typing delay is controlled.
    jest.useFakeTimers();
    try {
      // The words are in the other order and without accents, yet must match "María Núñez Peña".
      fireEvent.changeText(field, 'nunez maria');
      // At 499 ms the list is still unfiltered; one more millisecond reaches the delay of 500 and
      // José drops out.
      await act(() => jest.advanceTimersByTime(499));
      expect(screen.getByText('José García')).toBeTruthy();
      await act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByText('José García')).toBeNull();
      expect(screen.getByText('María Núñez Peña')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('Clear search'));
      // No time is advanced after the press: clearing takes effect at once, without the typing
      // delay.
      expect(screen.getByText('José García')).toBeTruthy();
    } finally {
      // Later tests wait in real time and would stall on fake timers.
      jest.useRealTimers();
    }
  });

  it('starts voice input at once when entered by the microphone, and not by a tap', async () => {
    const start = (ExpoSpeechRecognitionModule as unknown as { start: jest.Mock }).start;
    // The mock is shared by the tests in this module, so the count must start from zero.
    start.mockClear();
    gateway([]);
    renderDirectory();
    fireEvent.press(await screen.findByLabelText('Search...'));
    await screen.findByPlaceholderText('Search...');
    // Checked once the search field is open, so the tap route is complete. The single call
    // expected at the end can then come only from the microphone.
    expect(start).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Back'));
    fireEvent.press(await screen.findByLabelText('Voice search'));
    await waitFor(() => expect(start).toHaveBeenCalledTimes(1));
  });
});

describe('opening a person', () => {
  it('keeps the id and opens the detail with its three cards', async () => {
    gateway([]);
    renderDirectory();
    fireEvent.press(await screen.findByLabelText(/^María Núñez Peña/));
    // The id is a number in the answer but is held as text. It must be set by the press itself,
    // because the detail reads it from the holder when it opens.
    expect(registry.get('directorioProvider').idUser).toBe('1001');
    expect(await screen.findByText('María Núñez Peña')).toBeTruthy();
    expect(await screen.findByText('Details')).toBeTruthy();
    expect(await screen.findByText('4105')).toBeTruthy();
    // The answer's mixed-case address is shown in lower case, and it may appear in more than one
    // place.
    expect(screen.getAllByText('mnunez@ovix.es').length).toBeGreaterThan(0);
    expect(screen.getByText('Edificio Norte, 2.14')).toBeTruthy();
    expect(screen.getByText('About María')).toBeTruthy();
    // getByText fails on a second match, so this also proves that the other values are filled in.
    expect(screen.getByText('-')).toBeTruthy();
  });
});

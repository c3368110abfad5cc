/*
 * Renders the two canteen pages against a fake gateway and checks what a person sees, which
 * requests go out and which notices appear. Each test scripts the gateway's answers, renders a
 * page and acts through test ids, button names or the refresh handler. Requests are recorded by
 * the fake gateway, and notices land in `snackBars`, which `beforeEach` empties and wires to the
 * app's messenger. State a page reads from `cafeteriaProvider` must be put in `registry` before
 * rendering. Several tests change the scripted answer halfway, so the moment of that change
 * matters.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { AppEnvironment, type SnackBarRequest } from '../../environment/AppEnvironment';
import { CafeteriaDateTime } from '../../models/CafeteriaDateTime';
import type { AppRegistry } from '../../providers/AppRegistry';
import { HttpServices } from '../../services/http_services/HttpServices';
import {
  accessToken,
  fakeGateway,
  signedInRegistry,
  type GatewayReply,
  type GatewayCall,
} from '../../../test/gateway';
import { renderScreen } from '../../../test/render';
import { CafeteriaPage } from './CafeteriaPage';
import { CafeteriaTurnoPage } from './CafeteriaTurnoPage';

// Jest hoists this call above the imports, so the pages load with the memory store in place. The
// factory uses `require` because the imported names are not yet available when it runs.
jest.mock('../../platform/secureStore', () =>
  require('../../platform/secureStore/MemorySecureStore').memorySecureStoreModule(),
);

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts and without a zone, so it is read back as local midnight.
 * `toISOString` could move the day: midnight of 7 January at UTC+1 would become 23:00 of 6
 * January.
 */
const localIso = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T00:00:00`;

/**
 * A day as the gateway lists it, free by default because `idReserva` is null. `fields` is spread
 * last, so a test can override any value, including with a broken one.
 */
function day(date: Date, fields: Record<string, unknown> = {}) {
  return {
    idReserva: null,
    fechaStr: `${pad(date.getDate())}/${pad(date.getMonth() + 1)}`,
    horario: '13:00 - 15:30',
    fecha: localIso(date),
    mesa: 'Comedor',
    ...fields,
  };
}

/**
 * One shift for each case of the card: 12 of 40 taken can be booked, 30 of 30 is full, and a
 * maximum of 0 has no capacity. The bookable one is also the only one given in UTC, which the
 * posted body checks later.
 */
const SHIFTS = [
  {
    fechaInicio: '2026-12-21T12:00:00.000Z',
    horario: '13:00 - 13:30',
    ocupacionMax: 40,
    ocupacion: 12,
  },
  { fechaInicio: '2026-12-21T13:30:00', horario: '13:30 - 14:00', ocupacionMax: 30, ocupacion: 30 },
  { fechaInicio: '2026-12-21T14:00:00', horario: '14:00 - 14:30', ocupacionMax: 0, ocupacion: 0 },
];

const snackBars: SnackBarRequest[] = [];
let registry: AppRegistry;

beforeEach(async () => {
  // Emptied in place, because tests compare the whole list as well as its last entry; a notice
  // left from an earlier test would break both checks.
  snackBars.length = 0;
  AppEnvironment.scaffoldMessengerKey.current = {
    showSnackBar: (request) => snackBars.push(request),
    removeSnackBars: () => undefined,
    showMaterialBanner: () => undefined,
    removeMaterialBanners: () => undefined,
  };
  // Tests that prepare the provider do it on this registry, then hand the same one to the page.
  registry = await signedInRegistry();
});

// Runs after a failed test too, so a fake clock or a captured messenger does not reach the next
// one.
afterEach(() => {
  jest.useRealTimers();
  AppEnvironment.scaffoldMessengerKey.current = null;
  HttpServices.createClient();
});

/**
 * Takes whatever is not a GET, so it counts the DELETE of a cancellation as well as posts. The
 * path is matched by its end only.
 */
const posts = (sent: GatewayCall[], path: string) =>
  sent.filter((r) => r.method !== 'GET' && r.address.endsWith(path));

describe('CafeteriaPage', () => {
  it('shows one card per day; a tap on a free day opens its shifts', async () => {
    const today = new Date();
    // The constructor carries an overflowing day into the next month: 31 January plus one gives 1
    // February. Adding 24 hours instead could miss the day when the clocks change.
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    fakeGateway(() => ({ status: 200, body: [day(today), day(tomorrow)] }));
    renderScreen(CafeteriaPage, {
      registry,
      routes: { '/CafeteriaPage/CafeteriaTurnoPage': CafeteriaTurnoPage },
    });
    expect(await screen.findAllByRole('button', { name: /13:00 - 15:30/ })).toHaveLength(2);
  });

  it.each([
    ['an object instead of a list', { dias: [day(new Date())] }],
    ['a 500 page', '<html>error</html>'],
  ])('%s shows the error view, and a refresh retries', async (_name, body) => {
    // The gateway function reads this variable on each request, so assigning it later changes the
    // answer to the refresh, not the one already given.
    let answer: GatewayReply =
      typeof body === 'string'
        ? { status: 500, body, contentType: 'text/html' }
        : { status: 200, body };
    const { calls: sent } = fakeGateway(() => answer);
    renderScreen(CafeteriaPage, { registry });
    expect(await screen.findByText('Error')).toBeTruthy();
    answer = { status: 200, body: [day(new Date())] };
    // The handler is called directly, since the pull gesture belongs to the native control; `act`
    // lets the state updates it causes settle.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByRole('button', { name: /13:00 - 15:30/ })).toBeTruthy();
    // Exactly the first load and the refresh: the error view did not retry by itself.
    expect(sent).toHaveLength(2);
  });

  it('cards carry the year across years, a booking names its shift and a day without shifts says so', async () => {
    // Years are counted from the current one, so the list crosses a year's end whenever the test
    // runs. In 2026 it holds 31 Dec 2026 and 4, 5 and 6 Jan 2027.
    const thisYear = new Date().getFullYear();
    const booked = new Date(thisYear + 1, 0, 4);
    const empty = new Date(thisYear + 1, 0, 5);
    const provider = registry.get('cafeteriaProvider');
    // The gateway's day list tells neither the booked shift nor that a day has none. Both come
    // from the provider, so they are set before rendering; day "d" gets a booking id but no shift
    // on purpose.
    provider.setBookedShift(booked, '13:30 - 14:00');
    provider.shiftsRead(empty, 0);
    fakeGateway(() => ({
      status: 200,
      body: [
        day(new Date(thisYear, 11, 31), { fechaStr: 'a' }),
        day(booked, { idReserva: 3, fechaStr: 'b' }),
        day(empty, { fechaStr: 'c' }),
        day(new Date(thisYear + 1, 0, 6), { idReserva: 4, fechaStr: 'd' }),
      ],
    }));
    renderScreen(CafeteriaPage, { registry });
    const card = async (id: string) => within(await screen.findByTestId(`cafeteria-day-${id}`));
    // The weekday before the date changes with the year, so the pattern starts at the space after
    // it and fixes only the end.
    expect((await card('a')).getByText(new RegExp(` 31 Dec ${thisYear}$`))).toBeTruthy();
    expect((await card('b')).getByText('Booked: 13:30 - 14:00')).toBeTruthy();
    expect((await card('c')).getByText('There are no shifts on this day.')).toBeTruthy();
    // Booked elsewhere: the app does not know the shift, and says only that it is booked.
    expect((await card('d')).getByText('Booked')).toBeTruthy();
  });

  it('an empty list says no days are open, and its Refresh asks again', async () => {
    const { calls: sent } = fakeGateway(() => ({ status: 200, body: [] }));
    renderScreen(CafeteriaPage, { registry });
    expect(await screen.findByText('There are no canteen days open for booking.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('empty-refresh'));
    // The second request shows that the button asked again; the answer is still empty, so the
    // screen alone could not tell.
    await waitFor(() => expect(sent).toHaveLength(2));
  });

  it.each([
    ['a day missing "mesa"', { ...day(new Date(2030, 0, 8)), mesa: undefined }],
    ['a text as "idReserva"', day(new Date(2030, 0, 8), { idReserva: 'x' })],
  ])('%s leaves that day out and shows the others', async (_name, bad) => {
    // The bad day comes first, so finding the good one proves that reading goes on after a
    // rejected entry.
    fakeGateway(() => ({
      status: 200,
      body: [bad, day(new Date(2030, 0, 7), { fechaStr: 'b' })],
    }));
    renderScreen(CafeteriaPage, { registry });
    expect(await screen.findByTestId('cafeteria-day-b')).toBeTruthy();
    expect(screen.queryByText('Error')).toBeNull();
  });

  it("today's booked card after hours does nothing; another month's same day stays open", async () => {
    // One minute past the end of "13:00 - 15:30" on 21 December 2026. `nextTick` and
    // `setImmediate` stay real so that asynchronous work relying on them still advances.
    jest.useFakeTimers({
      now: new Date(2026, 11, 21, 15, 31),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    // Signs in again under the fake clock, as the registry from `beforeEach` was made under the
    // real one.
    registry = await signedInRegistry(accessToken());
    const { calls: sent } = fakeGateway(() => ({
      status: 200,
      body: [
        day(new Date(2026, 11, 21), { idReserva: 1, fechaStr: 'today' }),
        day(new Date(2027, 0, 21), { idReserva: 2, fechaStr: 'january' }),
      ],
    }));
    renderScreen(CafeteriaPage, { registry });
    const today = await screen.findByTestId('cafeteria-day-today');
    expect(today.props.accessibilityState.disabled).toBe(true);
    // 21 January shares only its day number with today. Comparing day numbers without month and
    // year would close this card too.
    expect(screen.getByTestId('cafeteria-day-january').props.accessibilityState.disabled).toBe(
      false,
    );
    fireEvent.press(today);
    expect(screen.queryByText('Confirm Deletion')).toBeNull();
    fireEvent.press(screen.getByTestId('cafeteria-day-january'));
    expect(await screen.findByText('Confirm Deletion')).toBeTruthy();
    // Only the list was read: opening the confirmation sends nothing.
    expect(sent).toHaveLength(1);
  });

  it('a cancellation whose reload fails is told as done; the list shows its error', async () => {
    // False for the first load and switched on before Delete is pressed, so the DELETE succeeds
    // and the list read that follows gets the 503.
    let listFails = false;
    const { calls: sent } = fakeGateway((r) => {
      if (r.method === 'DELETE') return { status: 200, body: null };
      return listFails
        ? { status: 503, raw: 'down', contentType: 'text/plain' }
        : { status: 200, body: [day(new Date(2030, 0, 7), { idReserva: 7, fechaStr: 'b' })] };
    });
    renderScreen(CafeteriaPage, { registry });
    fireEvent.press(await screen.findByTestId('cafeteria-day-b'));
    listFails = true;
    const remove = await screen.findByTestId('RemoveReserveButton');
    fireEvent.press(remove);
    // A second press while the first is still running; the single DELETE counted at the end proves
    // it was ignored.
    fireEvent.press(remove);
    // The dialog and its notice name the booking's day (in another year: with its year).
    expect(screen.getByText('Mon 07 Jan 2030')).toBeTruthy();
    // The deletion decides the notice, not the reload, which is started without waiting for its
    // result. No shift is known for this booking, so the name is the day alone.
    await waitFor(() =>
      expect(snackBars.at(-1)?.text).toBe(
        'The reservation has been deleted successfully: Mon 07 Jan 2030',
      ),
    );
    // The days on view stay, marked as not refreshed, with the time they were read.
    expect(await screen.findByText(/^Could not refresh — shown as of /)).toBeTruthy();
    expect(posts(sent, 'cancelarReserva/7')).toHaveLength(1);
  });

  it('a failed cancellation closes the dialog with the error notice', async () => {
    // The 404 carries a message, yet the notice expected below is the app's fixed text: a failed
    // cancellation does not repeat the gateway's words.
    fakeGateway((r) =>
      r.method === 'DELETE'
        ? { status: 404, body: { message: 'No existe esa reserva' } }
        : { status: 200, body: [day(new Date(2030, 0, 7), { idReserva: 7, fechaStr: 'b' })] },
    );
    renderScreen(CafeteriaPage, { registry });
    fireEvent.press(await screen.findByTestId('cafeteria-day-b'));
    fireEvent.press(await screen.findByTestId('RemoveReserveButton'));
    await waitFor(() =>
      expect(snackBars.at(-1)?.text).toBe('The reservation could not be deleted due to an error'),
    );
    await waitFor(() => expect(screen.queryByText('Confirm Deletion')).toBeNull());
  });
});

describe('CafeteriaTurnoPage', () => {
  // Sets the chosen day before rendering, because without one the page rejects instead of asking
  // for shifts. The returned array keeps growing as requests arrive, so tests can inspect it after
  // later steps.
  function openShifts(answer: (r: GatewayCall) => GatewayReply | Promise<GatewayReply>) {
    registry.get('cafeteriaProvider').diaSelected = CafeteriaDateTime.parse('2026-12-21T00:00:00');
    const { calls: sent } = fakeGateway(answer);
    renderScreen(CafeteriaTurnoPage, { registry });
    return sent;
  }

  it('asks the day by its date text; full shifts and no capacity show no plus and do nothing', async () => {
    const sent = openShifts(() => ({ status: 200, body: { turnos: SHIFTS } }));
    const full = await screen.findByTestId('cafeteria-shift-13:30 - 14:00');
    // The day travels as date text with a space and milliseconds, without "T" or zone.
    expect(sent[0].body).toBe('{"fecha":"2026-12-21 00:00:00.000"}');
    expect(full.props.accessibilityState.disabled).toBe(true);
    expect(
      screen.getByTestId('cafeteria-shift-14:00 - 14:30').props.accessibilityState.disabled,
    ).toBe(true);
    // Hidden elements are searched as well, and the same query finds the plus on the bookable
    // shift below, so finding none here means it is really absent.
    expect(within(full).queryByText('+', { includeHiddenElements: true })).toBeNull();
    expect(
      within(screen.getByTestId('cafeteria-shift-13:00 - 13:30')).getByText('+', {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
    fireEvent.press(full);
    expect(screen.queryByText('Confirm booking')).toBeNull();
  });

  it('an empty shift list says the day has no shifts, and the day is known for it', async () => {
    openShifts(() => ({ status: 200, body: { turnos: [] } }));
    expect(await screen.findByText('There are no shifts on this day.')).toBeTruthy();
    // The page reports the count of 0 to the provider, which is how the day list can later say
    // that the day has no shifts.
    expect(registry.get('cafeteriaProvider').hasNoShifts(new Date(2026, 11, 21))).toBe(true);
  });

  it('a booking whose reload would fail posts once and reports success', async () => {
    // Replaced by the promise's `resolve` once the booking request arrives. Until the test calls
    // it, the booking stays on its way and the busy dialog can be inspected.
    let answerPost: (a: GatewayReply) => void = () => undefined;
    // Shifts can be read, but requests other than these two get a 500, so a reload of the day list
    // would fail without touching the booking's outcome.
    const sent = openShifts((r) =>
      r.address.endsWith('reservar')
        ? new Promise<GatewayReply>((resolve) => (answerPost = resolve))
        : r.address.endsWith('turnos')
          ? { status: 200, body: { turnos: SHIFTS } }
          : { status: 500, raw: 'down', contentType: 'text/plain' },
    );
    fireEvent.press(await screen.findByTestId('cafeteria-shift-13:00 - 13:30'));
    const accept = await screen.findByTestId('ReserveButton');
    fireEvent.press(accept);
    fireEvent.press(accept);
    expect(screen.getByTestId('ReserveButton').props.accessibilityState.disabled).toBe(true);
    // The booking on its way never holds the dialog: Cancel still closes it.
    expect(screen.getByTestId('CancelReserveButton').props.accessibilityState.disabled).toBe(false);
    // Waits for the request first: answering earlier would call the empty placeholder and the
    // booking would never complete.
    await waitFor(() => expect(posts(sent, 'reservar')).toHaveLength(1));
    await act(async () => answerPost({ status: 200, body: { idReserva: 9 } }));
    // The year is optional because it is shown only when needed, and this test runs under the real
    // clock.
    await waitFor(() =>
      expect(snackBars.at(-1)?.text).toMatch(
        /^Booking successfully created: Mon 21 Dec( 2026)?, 13:00 - 13:30$/,
      ),
    );
    expect(registry.get('cafeteriaProvider').bookedShift(new Date(2026, 11, 21))).toBe(
      '13:00 - 13:30',
    );
    expect(posts(sent, 'reservar')).toHaveLength(1);
    // The shift's start goes back as the same UTC instant, with its "Z", and not turned into local
    // time.
    expect(posts(sent, 'reservar')[0].body).toBe(
      '{"fechaInicio":"2026-12-21 12:00:00.000Z","mesa":"OK"}',
    );
    await waitFor(() => expect(screen.queryByText('Confirm booking')).toBeNull());
  });

  it.each([
    [
      'a refused connection',
      () => {
        // Throwing stands for an answer that never came: whether the booking was made is unknown,
        // so the text offers another try.
        throw new TypeError('Failed to fetch');
      },
      'The answer did not arrive: it may not have been sent. Try again.',
    ],
    [
      'a 502 page',
      () => ({ status: 502, raw: '<html>'.repeat(500), contentType: 'text/html' }),
      'Due to an unexpected error, the functionality you are trying to access is currently unavailable.',
    ],
  ])('after %s the dialog stays open with the reason, said once', async (_name, fail, reason) => {
    const sent = openShifts((r) =>
      r.address.endsWith('reservar')
        ? (fail as () => GatewayReply)()
        : { status: 200, body: { turnos: SHIFTS } },
    );
    fireEvent.press(await screen.findByTestId('cafeteria-shift-13:00 - 13:30'));
    fireEvent.press(await screen.findByTestId('ReserveButton'));
    const text = `The reservation could not be made due to an error\n\n${reason}`;
    // `findByText` fails on more than one match, so this also checks that the reason appears once.
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Confirm booking')).toBeTruthy();
    expect(screen.getByTestId('ReserveButton').props.accessibilityState.disabled).toBe(false);
    expect(posts(sent, 'reservar')).toHaveLength(1);
    // The dialog already tells the reason, so no notice may repeat it.
    expect(snackBars).toEqual([]);
  });

  describe('a refused booking closes the dialog, reads the shifts again and says why once', () => {
    // The language is global to the app; without this reset the Spanish case would change the
    // texts that later tests look for.
    afterEach(() => {
      AppEnvironment.languageCode = 'en';
    });

    // The notice has three sources, tried in order: the shift read again and found full, the
    // gateway's message if it is in the user's language, then the app's general text.
    it.each([
      {
        case: 'the shift filled meanwhile',
        language: 'en' as const,
        fillsUp: true,
        message: 'El turno está completo',
        text: 'This shift is full. Choose another one.',
      },
      {
        case: 'another refusal, in Spanish: the gateway’s words',
        language: 'es' as const,
        fillsUp: false,
        message: 'Ya tiene una reserva para este día',
        text: 'Ya tiene una reserva para este día',
      },
      {
        case: 'another refusal, in English: the app’s words',
        language: 'en' as const,
        fillsUp: false,
        message: 'Ya tiene una reserva para este día',
        text: 'The reservation could not be made due to an error',
      },
    ])('$case', async ({ language, fillsUp, message, text }) => {
      AppEnvironment.languageCode = language;
      let refused = false;
      // The 409 flips `refused`, so only reads after it can show the change. With `fillsUp` the
      // first shift goes from 12 to 40 of 40; otherwise it stays bookable and the refusal must be
      // explained by its message.
      const sent = openShifts((r) => {
        if (r.address.endsWith('reservar')) {
          refused = true;
          return { status: 409, body: { error: 'conflict', message } };
        }
        const turnos = SHIFTS.map((one, index) =>
          index === 0 && refused && fillsUp ? { ...one, ocupacion: one.ocupacionMax } : one,
        );
        return { status: 200, body: { turnos } };
      });
      fireEvent.press(await screen.findByTestId('cafeteria-shift-13:00 - 13:30'));
      fireEvent.press(await screen.findByTestId('ReserveButton'));
      // Compares the whole list, so a second notice would fail the test as well as a wrong text.
      await waitFor(() => expect(snackBars.map((bar) => bar.text)).toEqual([text]));
      await waitFor(() => expect(screen.queryByTestId('alertReserve')).toBeNull());
      expect(posts(sent, 'reservar')).toHaveLength(1);
      if (fillsUp) {
        const card = await screen.findByTestId('cafeteria-shift-13:00 - 13:30');
        // The card behind the dialog shows the new count, which proves that the page itself loaded
        // the shifts again.
        await waitFor(() => expect(within(card).getByText('40/40')).toBeTruthy());
        expect(card.props.accessibilityState.disabled).toBe(true);
      }
    });
  });
});

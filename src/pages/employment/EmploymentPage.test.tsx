/*
 * Runs the whole employment screen against a fake website: the HTTP client is replaced by one that
 * serves queued answers, and their HTML comes from the development server's own page renderer.
 * Requests, parsing, search and the list are therefore exercised together, while opening a link is
 * mocked. A test that needs another page sets the answers before rendering or before a refresh.
 * The column calculation is checked separately at its width limits.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { renderScreen } from '../../../test/render';
import { renderJobOffersPage } from '../../../server/features/website';
import { AppConfig } from '../../environment/AppConfig';
import { AppEnvironment } from '../../environment/AppEnvironment';
import { S } from '../../generated/l10n';
import { externalOpener } from '../../platform/externalOpener';
import { HttpServices } from '../../services/http_services/HttpServices';
import { LogService } from '../../library/LogService';
import { EmploymentPage } from './EmploymentPage';
import { employmentColumns } from './widgets/EmploymentListWidget';

jest.mock('../../platform/externalOpener', () => ({
  externalOpener: { canOpen: jest.fn(async () => true), open: jest.fn(async () => undefined) },
}));

/** Answers of the fake website, one per request, in order; the last one repeats. */
let answers: { status: number; html: string }[];
/**
 * Addresses asked for, in order; emptied before each test.
 */
let requests: string[];

/**
 * The usual English page; null leaves the number of rows to the renderer.
 */
const sample = (rows: number | null = null) =>
  renderJobOffersPage('en', { variant: 'normal', rows });

beforeEach(() => {
  S.load('en');
  AppEnvironment.languageCode = 'en';
  // With no sinks, what the failure tests log is not written anywhere.
  LogService.setSinks([]);
  jest.mocked(externalOpener.open).mockClear();
  requests = [];
  answers = [{ status: 200, html: sample() }];
  HttpServices.createClient(async (address) => {
    requests.push(address);
    // Takes an answer off the queue only while another remains. With a 503 and a 200 queued, the
    // first request gets the 503 and each later one the 200.
    const { status, html } = answers.length > 1 ? answers.shift()! : answers[0];
    return {
      status,
      headers: { get: () => 'text/html; charset=utf-8' },
      // A function, like the body reader of a real response, so the text is handed over only when
      // asked for.
      text: async () => html,
    };
  });
});

/** The pull-to-refresh control the list or error view carries. */
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);

/**
 * Returns once an offer is on screen, so a test starts with the first request answered and the
 * list drawn.
 */
async function openPage() {
  renderScreen(EmploymentPage, { routeName: '/EmploymentPage' });
  await screen.findByText('Data engineering for the biological sample archive');
}

describe('EmploymentPage', () => {
  it('lists the offers as cards; a closed offer has no Apply button', async () => {
    await openPage();
    // Compares the whole list, so a second request while opening would fail the test too.
    expect(requests).toEqual([`http://${AppConfig.productionHost}/en/empleo/ofertas-empleo`]);
    const apply = screen.getByLabelText(
      'Apply: Data engineering for the biological sample archive',
    );
    fireEvent.press(apply);
    await waitFor(() =>
      expect(externalOpener.open).toHaveBeenCalledWith(
        `http://${AppConfig.productionHost}/en/empleo/solicitud?oferta=OVIX-2026-041`,
      ),
    );
    // The offer must be listed before its missing button means anything: without this check, an
    // offer absent altogether would pass.
    expect(screen.getByText('Reception and front-desk assistant')).toBeTruthy();
    expect(screen.queryByLabelText('Apply: Reception and front-desk assistant')).toBeNull();
  });

  it('searches by position, accents folded', async () => {
    // Only the page is Spanish; the interface stays in English, as the setup loads it.
    answers = [{ status: 200, html: renderJobOffersPage('es', { variant: 'normal', rows: null }) }];
    renderScreen(EmploymentPage, { routeName: '/EmploymentPage' });
    await screen.findByText('Ingeniería de datos para el archivo de muestras biológicas');
    fireEvent.press(screen.getByLabelText(S.current.buscar));
    // The search field is found by its empty text, so this has to come before typing.
    const field = await screen.findByDisplayValue('');
    // Switched on only after the field has been found, because the waiting above runs on real
    // timers.
    jest.useFakeTimers();
    try {
      fireEvent.changeText(field, 'ingenieria');
      // Moves the clock on 600 ms inside act, so a search delayed after typing runs and its result
      // is rendered without a real wait.
      await act(() => jest.advanceTimersByTimeAsync(600));
    } finally {
      // In a finally block so that a failure while typing does not leave fake timers to the
      // following tests.
      jest.useRealTimers();
    }
    await waitFor(() =>
      expect(screen.queryByText('Técnico/a de microscopía electrónica')).toBeNull(),
    );
    expect(
      screen.getByText('Ingeniería de datos para el archivo de muestras biológicas'),
    ).toBeTruthy();
    // Shares "electrónica" with the offer that has gone, but it stays because its "Ingeniería"
    // matches the unaccented "ingenieria".
    expect(screen.getByText('Ingeniería electrónica e instrumentación científica')).toBeTruthy();
  });

  it('a failed page shows the error view; a refresh brings the list', async () => {
    answers = [
      { status: 503, html: 'down' },
      { status: 200, html: sample() },
    ];
    renderScreen(EmploymentPage, { routeName: '/EmploymentPage' });
    await screen.findByText(S.current.errorTitle);
    // Calls the control's handler directly, as no pull gesture is made here; act lets the
    // resulting updates settle.
    await act(async () => refreshControl().props.onRefresh());
    await screen.findByText('Data engineering for the biological sample archive');
  });

  it('a refresh in search mode applies the search to the new offers', async () => {
    await openPage();
    fireEvent.press(screen.getByLabelText(S.current.buscar));
    const field = await screen.findByDisplayValue('');
    jest.useFakeTimers();
    try {
      fireEvent.changeText(field, 'engineering');
      await act(() => jest.advanceTimersByTimeAsync(600));
    } finally {
      jest.useRealTimers();
    }
    await waitFor(() => expect(screen.queryByText('Electron microscopy technician')).toBeNull());
    // Replaced only after the first search has filtered the list, so this page can reach the
    // screen only through the refresh.
    answers = [{ status: 200, html: sample(30) }];
    await act(async () => refreshControl().props.onRefresh());
    // The 30-row page lists every sample offer twice: both engineering ones, each twice.
    await waitFor(() =>
      expect(
        screen.getAllByText('Data engineering for the biological sample archive'),
      ).toHaveLength(2),
    );
    // Had the refresh dropped the search, this offer would be back on screen.
    expect(screen.queryByText('Electron microscopy technician')).toBeNull();
  });

  it('a page without the table shows the error view', async () => {
    // The status is 200, so it is the content that has to be recognised as a failure.
    answers = [
      { status: 200, html: renderJobOffersPage('en', { variant: 'noTable', rows: null }) },
    ];
    renderScreen(EmploymentPage, { routeName: '/EmploymentPage' });
    await screen.findByText(S.current.errorTitle);
  });

  it('an empty table says there are no open offers, not the error view', async () => {
    answers = [{ status: 200, html: renderJobOffersPage('en', { variant: 'noRows', rows: null }) }];
    renderScreen(EmploymentPage, { routeName: '/EmploymentPage' });
    await screen.findByText('There are no open job offers right now.');
    expect(screen.queryByText(S.current.errorTitle)).toBeNull();
    // No card may remain, and the empty view must still offer a way to refresh.
    expect(screen.queryAllByTestId('employment-card')).toHaveLength(0);
    expect(screen.getByTestId('empty-refresh')).toBeTruthy();
  });
});

describe('employmentColumns', () => {
  // Pairs on both sides of each limit: 799 / 400 is 1.99 and rounds down to 1, while 800 gives 2.
  // At 360 the division rounds down to 0 and is raised to 1.
  it.each([
    [360, 1],
    [799, 1],
    [800, 2],
    [1199, 2],
    [1200, 3],
    [1600, 4],
  ])('%i px: %i columns', (width, columns) => {
    expect(employmentColumns(width)).toBe(columns);
  });
});

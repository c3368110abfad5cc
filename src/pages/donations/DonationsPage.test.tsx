/*
 * Renders the donations screen and its text widget with the link opener replaced by a mock, so the
 * tests read the address that would have been opened. The screen tests change the shared language
 * and host settings and rely on a cleanup after each test to put them back. The icon pattern
 * depends on a measured size, so those tests send a layout event by hand before counting icons.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppConfig } from '../../environment/AppConfig';
import { AppEnvironment } from '../../environment/AppEnvironment';
import { S } from '../../generated/l10n';
import { externalOpener } from '../../platform/externalOpener';
import { renderWithApp } from '../../../test/render';
import { DonationsPage } from './DonationsPage';
import { DonationsInfoWidget } from './widgets/DonationsInfoWidget';

// Keeps the shape of the real module with promise-returning functions, so callers that await them
// work and nothing is really opened.
jest.mock('../../platform/externalOpener', () => ({
  externalOpener: { canOpen: jest.fn(async () => true), open: jest.fn(async () => undefined) },
}));

/**
 * Read once when the module loads, before a test has changed them, so the cleanup has the starting
 * values to restore.
 */
const { currentHost, languageCode } = AppEnvironment;

afterEach(() => {
  AppEnvironment.currentHost = currentHost;
  AppEnvironment.languageCode = languageCode;
  S.load('en');
  // Forgets the recorded calls but keeps the mock implementations, so an address opened in one
  // test cannot satisfy the next.
  jest.clearAllMocks();
});

function layout(width: number, height: number) {
  const body = screen.getByTestId('donations-body');
  fireEvent(body, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

describe('DonationsPage', () => {
  it.each([
    ['es', 'Donar'],
    ['en', 'Donate'],
  ])(
    'in %s the button opens the donations page on the production host, also in developer mode',
    async (lang, label) => {
      S.load(lang);
      AppEnvironment.languageCode = lang as 'es' | 'en';
      // Moves the app to the demo host: the expected address below still has the production one,
      // which shows that the button ignores the current host.
      AppEnvironment.currentHost = AppConfig.demoHost;
      renderWithApp(<DonationsPage />);
      fireEvent.press(screen.getByText(label));
      const scheme = AppConfig.productionHost.startsWith('127.') ? 'http' : 'https';
      await waitFor(() =>
        expect(externalOpener.open).toHaveBeenCalledWith(
          `${scheme}://${AppConfig.productionHost}/donaciones/?lang=${lang}`,
        ),
      );
    },
  );

  it.each([
    [390, 700, 28],
    [1280, 720, 13 * 7],
    [99, 700, 0],
    [390, 99, 0],
  ])('a body of %i × %i draws %i icons', (width, height, icons) => {
    renderWithApp(<DonationsPage />);
    layout(width, height);
    // The pattern is hidden from screen readers, and the query would skip it without this option.
    const background = screen.getByTestId('donations-background', { includeHiddenElements: true });
    // Compares with the string type, so host text nodes are counted and the components wrapping
    // them are not.
    const cells = background.findAll((node) => (node.type as unknown) === 'Text');
    expect(cells).toHaveLength(icons);
  });
});

describe('DonationsInfoWidget', () => {
  it('the report name opens the report', async () => {
    renderWithApp(<DonationsInfoWidget reportUrl="https://ovix.es/informe.pdf" />);
    fireEvent.press(screen.getByRole('link', { name: '2023 WORLD HEART REPORT,' }));
    await waitFor(() =>
      expect(externalOpener.open).toHaveBeenCalledWith('https://ovix.es/informe.pdf'),
    );
  });

  it('without a report address the name is plain text', () => {
    renderWithApp(<DonationsInfoWidget reportUrl="" />);
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByText(/2023 WORLD HEART REPORT,/)).toBeTruthy();
  });
});

/*
 * Renders the page that comingSoonPage builds for two label keys and checks that each key becomes
 * its English title, shown with the notice and the account menu.
 */
import { screen } from '@testing-library/react-native';

import { renderScreen } from '../../../test/render';
import { comingSoonPage } from './ComingSoonPage';

describe('a section not built yet', () => {
  it.each([
    ['S.current.helpdesk', 'Helpdesk'],
    ['S.current.donate', 'Donate'],
  ])('%s shows "Coming soon" under the title %s', async (labelKey, title) => {
    renderScreen(comingSoonPage(labelKey));
    // Only the heading is waited for; the rest is drawn with it.
    expect(await screen.findByRole('heading', { name: title })).toBeOnTheScreen();
    expect(screen.getByText('Coming soon')).toBeOnTheScreen();
    expect(screen.getByText('This section is not available in the app yet.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Account menu' })).toBeOnTheScreen();
  });
});

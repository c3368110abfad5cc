/*
 * Checks the access rule for section routes as a plain function of the registry, without drawing
 * anything. Each case builds a registry with a sign-in state and a list of sections, then compares
 * the answer for a route: open, closed or locked.
 */
import { NavigationDestinationData } from '../../data/NavigationDestinationData';
import { AppRegistry } from '../../providers/AppRegistry';
import { sectionAccess } from './SectionAccess';

/**
 * Sets the sign-in flag directly, since the rule reads only that and no token. Ids in switchedOff
 * become unavailable; with the default empty list every section is on.
 */
function registryWith(signedIn: boolean, switchedOff: number[] = []) {
  const registry = AppRegistry.reset();
  registry.get('navigationProvider').navigations = NavigationDestinationData.destinations.map(
    (entry) => entry.copyWith({ isAvailable: !switchedOff.includes(entry.id) }),
  );
  registry.get('oauth2Provider').thereIsToken = signedIn;
  return registry;
}

describe('sectionAccess', () => {
  // '/DobleFactorPage' is locked even signed out: the sign-in test comes first and would have
  // answered 'closed' if the section were not public.
  it.each([
    ['/NoticiasPage', false, 'open'],
    ['/NoticiasPage/NoticiaDetallePage', false, 'open'],
    ['/EmploymentPage', false, 'open'],
    ['/DonationsPage', false, 'open'],
    ['/CafeteriaPage', false, 'closed'],
    ['/CafeteriaPage/CafeteriaTurnoPage', false, 'closed'],
    ['/DirectorioPage', false, 'closed'],
    ['/HelpDeskPage', false, 'closed'],
    ['/CafeteriaPage', true, 'open'],
    ['/DirectorioPage/DirectorioDetailPage', true, 'open'],
    ['/DobleFactorPage', false, 'locked'],
    ['/DobleFactorPage', true, 'locked'],
    // Not a section: the SMS step has rules of its own.
    ['/SmsPage', false, 'open'],
    // A route merely starting like a section's is not one of its sub-screens.
    ['/CafeteriaPageX', false, 'open'],
  ])('%s, signed in %s: %s', (route, signedIn, expected) => {
    expect(sectionAccess(registryWith(signedIn), route)).toBe(expected);
  });

  // Ids 2 and 4 are the employment and canteen sections. The user is signed in, so a 'closed' here
  // can come only from the switched-off flag.
  it('closes a switched-off section only when asked to (an address)', () => {
    const registry = registryWith(true, [2, 4]);
    expect(sectionAccess(registry, '/EmploymentPage')).toBe('open');
    expect(sectionAccess(registry, '/EmploymentPage', { switchedOn: true })).toBe('closed');
    expect(sectionAccess(registry, '/CafeteriaPage', { switchedOn: true })).toBe('closed');
    expect(sectionAccess(registry, '/EventosPage', { switchedOn: true })).toBe('open');
  });

  // The stored list is searched before the built-in destinations, so the edited copy of entry 4
  // wins and opens the canteen to a signed-out user.
  it('reads the flags of the user’s stored list', () => {
    const registry = registryWith(false);
    const provider = registry.get('navigationProvider');
    provider.navigations = provider.navigations.map((entry) =>
      entry.id === 4 ? entry.copyWith({ isPublic: true }) : entry,
    );
    expect(sectionAccess(registry, '/CafeteriaPage')).toBe('open');
  });
});

import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import type { NavigatorName } from '../../navigation/routes';
import { documentTitleOf, linking, reloadablePath } from './linking';
import { pagesOf, pageTable } from './pages';

const config = linking.config;

/** The innermost route names of a state, outside in. */
function focusedNames(state: ReturnType<typeof getStateFromPath>): string[] {
  const names: string[] = [];
  let current = state;
  while (current) {
    const route = current.routes[current.routes.length - 1];
    if (!route) break;
    names.push(route.name);
    current = route.state as typeof current;
  }
  return names;
}

describe('web addresses', () => {
  it.each([
    ['/login', ['Login', 'Login']],
    ['/sign-up', ['Login', 'Registration', 'LastRegistration']],
    ['/sign-up/verify', ['Login', 'Registration', 'OtpValidation']],
    ['/forgot-password/verify', ['Login', 'ForgotPassword', 'OtpValidation']],
    ['/padala', ['RururuzEredaz', 'RururuzEredaz']],
    ['/activities', ['RururuzEredaz', 'Activities', 'Active']],
    ['/faq', ['RururuzEredaz', 'Frequently Ask Questions']],
    ['/profile/edit', ['RururuzEredaz', 'Profile', 'Edit Profile']],
    ['/activities/b1', ['Padala-Details']],
  ])('%s opens %j', (path, names) => {
    const state = getStateFromPath(path, config);
    expect(focusedNames(state)).toEqual(names);
    expect(getPathFromState(state as never, config)).toBe(path);
  });

  it('gives every page of every navigator an address of its own that opens it again', () => {
    // Each page as the innermost of a chain of routes from the root, as navigating to it would leave it.
    const chains = (navigator: NavigatorName): string[][] =>
      pagesOf(navigator).flatMap(([route, page]) =>
        'opens' in page ? chains(page.opens).map((chain) => [route, ...chain]) : [[route]],
      );
    const stateOf = (chain: string[]): object => ({
      routes: [{ name: chain[0], ...(chain.length > 1 ? { state: stateOf(chain.slice(1)) } : {}) }],
    });
    const paths = chains('root').map((chain) => {
      const path = getPathFromState(stateOf(chain) as never, config);
      expect(focusedNames(getStateFromPath(path, config)).slice(0, chain.length)).toEqual(chain);
      return path;
    });
    // Every screen of the table is reached from the root, each at an address of its own.
    const screens = (Object.keys(pageTable) as NavigatorName[])
      .flatMap(pagesOf)
      .filter(([, page]) => !('opens' in page));
    expect(paths).toHaveLength(screens.length);
    expect(new Set(paths).size).toBe(paths.length);
  });

  it('names a booking page by the booking id alone', () => {
    const booking = { _id: 'b42', trackingNo: 'T-1', packageDetails: { weight: 3 } };
    const path = linking.getPathFromState!({ routes: [{ name: 'Padala-Details', params: booking }] }, config);
    expect(path).toBe('/activities/b42');
  });

  it.each([
    ['/activities', '/activities'],
    ['/activities/b42', '/activities'],
    ['/promos/p1', '/promos'],
    ['/sign-up/verify', '/sign-up'],
    ['/forgot-password/new-password?x=1', '/forgot-password'],
    ['/about', '/about'],
  ])('a reload of %s returns to %s', (path, expected) => {
    expect(reloadablePath(path)).toBe(expected);
  });

  it.each([
    ['RururuzEredaz', 'Padala · Velto'],
    ['Frequently Ask Questions', "FAQ's · Velto"],
    ['Padala-Details', 'Shipment Details · Velto'],
    [undefined, 'Velto'],
  ])('the document title of %s is %s', (route, title) => {
    expect(documentTitleOf(route)).toBe(title);
  });
});

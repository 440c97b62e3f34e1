import { act, fireEvent, screen } from '@testing-library/react-native';

import { driveTo, happyBackend, renderWizard } from '../../test/bookingTestKit';

// Counts the renders of the wizard's parts. A memoised part keeps its memo (and its comparison), so a
// part redraws here exactly when it would in the app.
const mockRenders = new Map<string, number>();
function mockCounting(module: string, name: string) {
  const actual = jest.requireActual(module);
  const { createElement, memo } = jest.requireActual('react');
  const original = actual[name];
  const isMemo = original.$$typeof === Symbol.for('react.memo');
  const inner = isMemo ? original.type : original;
  function Counted(props: object) {
    mockRenders.set(name, (mockRenders.get(name) ?? 0) + 1);
    return createElement(inner, props);
  }
  return { ...actual, [name]: isMemo ? memo(Counted, original.compare) : Counted };
}
jest.mock('./StepField', () => mockCounting('./StepField', 'StepField'));
jest.mock('./Dropdown', () => mockCounting('./Dropdown', 'Dropdown'));
jest.mock('./StepButtons', () => mockCounting('./StepButtons', 'StepButtons'));
jest.mock('./BookingBackdrop', () => mockCounting('./BookingBackdrop', 'BookingBackdrop'));
jest.mock('./PackageDetailsStep', () => mockCounting('./PackageDetailsStep', 'PackageDetailsStep'));
jest.mock('../../components/ScreenHeader', () =>
  mockCounting('../../components/ScreenHeader', 'ScreenHeader'),
);
jest.mock('./RouteStep', () => mockCounting('./RouteStep', 'RouteStep'));
jest.mock('../../components/PlaceField', () => mockCounting('../../components/PlaceField', 'PlaceField'));
jest.mock('../../components/AlertModal', () => mockCounting('../../components/AlertModal', 'AlertModal'));

it('one keystroke in the wizard redraws the step page and the field typed in, nothing else', async () => {
  happyBackend();
  await renderWizard();
  await driveTo(1);
  await act(async () => undefined);
  mockRenders.clear();
  await fireEvent.changeText(screen.getByLabelText('Description'), 'T');
  expect(Object.fromEntries(mockRenders)).toEqual({ PackageDetailsStep: 1, StepField: 1 });
  expect(screen.getByLabelText('Description')).toHaveDisplayValue('T');
});

// The field keeps its text in its own state: its own redraw is not counted here, any other part's is.
it('a keystroke in the pickup field redraws nothing of the wizard around it', async () => {
  happyBackend();
  await renderWizard();
  await screen.findByLabelText('Pickup Location');
  await act(async () => undefined);
  mockRenders.clear();
  await fireEvent.changeText(screen.getByLabelText('Pickup Location'), 'S');
  expect(Object.fromEntries(mockRenders)).toEqual({});
  expect(screen.getByLabelText('Pickup Location')).toHaveDisplayValue('S');
});

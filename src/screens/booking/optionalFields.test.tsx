// An optional row in the package fields' table is drawn, kept and sent with no other line: shown here with a
// row added to the table, from typing on the page to the booking's body.
import { fireEvent, screen } from '@testing-library/react-native';

import { createMemoryStore } from '../../platform/keyValueStore';
import { bookingRecord } from '../../shared/bookingFields';
import { bookAgainOf } from '../../state/bookAgain';
import { createBookingDrafts, EMPTY_DRAFT } from '../../state/bookingDraft';
import { driveTo, happyBackendForEachTest, press, renderWizard } from '../../test/bookingTestKit';
import { initialBookingValues } from './bookingValues';
import { draftOf, valuesWithDraft } from './keptBooking';

jest.mock('../../shared/packageFields', () => {
  const actual = jest.requireActual('../../shared/packageFields');
  const added = {
    kind: 'text',
    key: 'pickupHint',
    label: 'Gate or landmark',
    problem: 'At most 10 characters',
    invalid: (text: string) => text.length > 10,
    allow: (text: string) => !text.includes('#'),
    sentIn: 'packageDetails',
  };
  return { ...actual, PACKAGE_FIELDS: [...actual.PACKAGE_FIELDS, added] };
});

const backend = happyBackendForEachTest();
const sentPackage = () => JSON.parse(backend.to('POST /server/api/v1/booking')[0]!.body!).packageDetails;

describe('an optional package field', () => {
  it('is drawn after the fragile switch, with its label as hint', async () => {
    await renderWizard();
    await driveTo(1);
    const field = screen.getByLabelText('Gate or landmark');
    expect(field.props.placeholder).toBe('Gate or landmark');
    const inOrder = screen.getAllByLabelText(/^(Description|Fragile|Gate or landmark)$/);
    const fragile = screen.getByRole('switch', { name: 'Fragile' });
    expect(inOrder.at(-1)).toBe(field);
    expect(inOrder.indexOf(fragile)).toBeLessThan(inOrder.indexOf(field));
    expect(inOrder.indexOf(fragile)).toBeGreaterThan(0);
  });

  it.each<[string, string | undefined, Record<string, unknown>]>([
    ['sent in the package details when filled', 'Blue gate', { pickupHint: 'Blue gate' }],
    ['left out when never typed', undefined, {}],
    ['left out when emptied again', '', {}],
  ])('is %s', async (_case, typed, expected) => {
    await renderWizard();
    await driveTo(1);
    if (typed !== undefined) {
      await fireEvent.changeText(screen.getByLabelText('Gate or landmark'), 'Something');
      await fireEvent.changeText(screen.getByLabelText('Gate or landmark'), typed);
    }
    await driveTo(6);
    await press('Book Now');
    await screen.findByText('Booking Success');
    const sent = sentPackage();
    expect(Object.keys(sent)).toEqual([
      'notes',
      'description',
      'declaredValue',
      'fragile',
      'length',
      'height',
      'width',
      'weight',
      ...Object.keys(expected),
    ]);
    expect(sent).toMatchObject(expected);
  });

  it('keeps its text on the page, refuses what its check refuses and says its problem once left', async () => {
    await renderWizard();
    await driveTo(1);
    const field = () => screen.getByLabelText('Gate or landmark');
    await fireEvent.changeText(field(), 'Gate 3');
    expect(field()).toHaveDisplayValue('Gate 3');
    await fireEvent.changeText(field(), 'Gate #3');
    expect(field()).toHaveDisplayValue('Gate 3');
    expect(screen.getByText('At most 10 characters')).toBeOnTheScreen();
    await fireEvent.changeText(field(), 'The blue gate');
    await fireEvent(field(), 'blur');
    expect(screen.getByText('At most 10 characters')).toBeOnTheScreen();
  });

  it('is kept in the draft, read back after a reload, and made again from a booking', async () => {
    const typed = { ...initialBookingValues, description: 'Books', pickupHint: 'Blue gate' };
    const drafts = createBookingDrafts(createMemoryStore());
    await drafts.saveDraft('u1', draftOf(typed));
    const read = await drafts.loadDraft('u1');
    expect(read).toMatchObject({ pickupHint: 'Blue gate' });
    expect(valuesWithDraft(initialBookingValues, read!)).toMatchObject({ pickupHint: 'Blue gate' });
    const again = bookAgainOf(
      bookingRecord({ packageDetails: { description: 'Books', pickupHint: 'Blue gate' } }),
    );
    expect(again.values).toMatchObject({ pickupHint: 'Blue gate' });
    expect(EMPTY_DRAFT).toMatchObject({ pickupHint: '' });
  });
});

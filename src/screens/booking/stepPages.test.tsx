import { autofillToken, itOnAndroid } from '../../test/platform';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { choose, pickerLabels, shownLabel } from '../../test/bookingTestKit';
import { ConfirmationStep } from './ConfirmationStep';
import { ContactStep, type ContactStepProps } from './ContactStep';
import { DeclaredValueStep } from './DeclaredValueStep';
import { PackageDetailsStep, type PackageDetailsStepProps, type PackageValues } from './PackageDetailsStep';
import { PaymentBreakdownStep } from './PaymentBreakdownStep';

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('ContactStep', () => {
  function contact(overrides: Partial<ContactStepProps> = {}): ContactStepProps {
    return {
      firstName: 'Ana',
      lastName: 'Reyes',
      mobileNumber: '9171112222',
      note: 'Gate 2',
      setFirstName: jest.fn(),
      setLastName: jest.fn(),
      setMobileNumber: jest.fn(),
      setNote: jest.fn(),
      onPrevious: jest.fn(),
      onNext: jest.fn(),
      ...overrides,
    };
  }

  // The sender is the customer: the device may fill in their details. The receiver is someone else.
  // The tokens reach Android (and the web) as given; iOS gets content types React Native derives from them.
  itOnAndroid.each([
    ['own' as const, ['given-name', 'family-name', 'tel-national']],
    ['other' as const, ['off', 'off', 'off']],
  ])('with autofill %s offers the tokens %j', async (autofill, tokens) => {
    await render(<ContactStep {...contact({ autofill })} />);
    const fields = ['First Name *', 'Last Name *', 'Mobile Number *'];
    expect(fields.map((label) => autofillToken(screen.getByLabelText(label).props.autoComplete))).toEqual(
      tokens,
    );
  });

  it.each([
    [true, ['First Name *', 'Last Name *', 'Mobile Number *', 'Notes (optional)']],
    [false, ['First Name *', 'Last Name *', 'Mobile Number *']],
  ])('with allowNotes %s shows the fields %j', async (allowNotes, labels) => {
    await render(<ContactStep {...contact({ allowNotes, title: 'Sender' })} />);
    const inputs = screen.getAllByPlaceholderText(/./);
    expect(inputs.map((input) => input.props.placeholder)).toEqual(labels);
    expect(screen.getByText('+63')).toBeOnTheScreen();
  });

  it.each<[string, keyof ContactStepProps, string]>([
    ['First Name *', 'setFirstName', 'Maria'],
    ['Last Name *', 'setLastName', 'Dela Cruz'],
    ['Mobile Number *', 'setMobileNumber', '9998887777'],
    ['Notes (optional)', 'setNote', 'Leave at the guard'],
  ])('reports the whole text of %s', async (label, setter, text) => {
    const given = contact({ allowNotes: true });
    await render(<ContactStep {...given} />);
    await fireEvent.changeText(screen.getByLabelText(label), text);
    expect(given[setter]).toHaveBeenCalledWith(text);
  });

  it.each<[string, Partial<ContactStepProps>, string]>([
    ['Mobile Number *', { mobileNumber: '12345' }, 'Mobile number must be 10 digits starting with 9'],
    [
      'First Name *',
      { firstName: 'Ana\u200B' },
      'Names are at most 100 characters of letters, without hidden characters',
    ],
    ['Notes (optional)', { note: 'n'.repeat(201) }, 'Notes can be at most 200 characters'],
  ])('%s with %j says "%s" once the field is left', async (label, values, message) => {
    await render(<ContactStep {...contact({ allowNotes: true, ...values })} />);
    expect(screen.queryByText(message)).toBeNull();
    await fireEvent(screen.getByLabelText(label), 'blur');
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  it.each<[string, boolean]>([
    ['0917 111 2222', true],
    ['+63 917-111-2222', true],
    ['abcdefghij', false],
    ['0917111222233334444555', false],
  ])('the mobile field takes "%s": %s', async (typed, taken) => {
    const given = contact({ mobileNumber: '' });
    await render(<ContactStep {...given} />);
    await fireEvent.changeText(screen.getByLabelText('Mobile Number *'), typed);
    if (taken) expect(given.setMobileNumber).toHaveBeenCalledWith(typed);
    else expect(given.setMobileNumber).not.toHaveBeenCalled();
  });

  it('shows what the controller holds, and "title" without a title', async () => {
    await render(<ContactStep {...contact({ allowNotes: true })} />);
    expect(screen.getByText('title')).toBeOnTheScreen();
    expect(screen.getByLabelText('Mobile Number *')).toHaveDisplayValue('9171112222');
    expect(screen.getByLabelText('Notes (optional)')).toHaveDisplayValue('Gate 2');
  });
});

describe('DeclaredValueStep and ConfirmationStep', () => {
  it.each([
    [
      'declared value',
      (onPrevious: () => void, onNext: () => void, loading: boolean) => (
        <DeclaredValueStep
          declaredValue="100"
          setDeclaredValue={jest.fn()}
          okText="Compute"
          loading={loading}
          onPrevious={onPrevious}
          onNext={onNext}
        />
      ),
      'Compute',
    ],
    [
      'confirmation',
      (onPrevious: () => void, onNext: () => void, loading: boolean) => (
        <ConfirmationStep
          title="Booking Confirmation"
          okText="Book Now"
          loading={loading}
          onPrevious={onPrevious}
          onNext={onNext}
        />
      ),
      'Book Now',
    ],
  ])(
    'the %s page shows progress before its caption while loading, and both buttons still react',
    async (_label, page, caption) => {
      const onPrevious = jest.fn();
      const onNext = jest.fn();
      const view = await render(page(onPrevious, onNext, false));
      expect(screen.queryByTestId('step-progress')).toBeNull();
      await view.rerender(page(onPrevious, onNext, true));
      expect(screen.getByTestId('step-progress')).toBeOnTheScreen();
      await press(caption);
      await press('Previous');
      expect(onNext).toHaveBeenCalledTimes(1);
      expect(onPrevious).toHaveBeenCalledTimes(1);
    },
  );

  it.each<[string, string | null]>([
    ['1500', '1500'],
    ['12.50', '12.50'],
    ['.5', '.5'],
    ['abc', null],
    ['12,50', null],
    ['-100', null],
    ['1e9', null],
    ['12.5.3', null],
    ['100\n', null],
  ])('the declared value "%s" is kept as %j, else refused with the limit', async (typed, kept) => {
    const setDeclaredValue = jest.fn();
    await render(
      <DeclaredValueStep
        declaredValue=""
        setDeclaredValue={setDeclaredValue}
        onPrevious={jest.fn()}
        onNext={jest.fn()}
      />,
    );
    await fireEvent.changeText(screen.getByLabelText('Declared Value'), typed);
    if (kept === null) {
      expect(setDeclaredValue).not.toHaveBeenCalled();
      expect(screen.getByText('Declared value can be at most ₱ 20,000.00')).toBeOnTheScreen();
    } else {
      expect(setDeclaredValue).toHaveBeenCalledWith(kept);
      expect(screen.queryByText(/Declared value can be/)).toBeNull();
    }
  });

  it('says the insurance cap while the declared value is above it', async () => {
    await render(
      <DeclaredValueStep
        declaredValue="1000000"
        setDeclaredValue={jest.fn()}
        onPrevious={jest.fn()}
        onNext={jest.fn()}
      />,
    );
    expect(screen.getByText('Declared value can be at most ₱ 20,000.00')).toBeOnTheScreen();
  });

  it('the declared value field is labelled and reports every change', async () => {
    const setDeclaredValue = jest.fn();
    await render(
      <DeclaredValueStep
        declaredValue=""
        setDeclaredValue={setDeclaredValue}
        onPrevious={jest.fn()}
        onNext={jest.fn()}
      />,
    );
    await fireEvent.changeText(screen.getByLabelText('Declared Value'), '100');
    expect(setDeclaredValue).toHaveBeenCalledWith('100');
    expect(screen.getByRole('button', { name: 'Next' })).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Velto will insure the total value of your order. A minimum of P500.00 . Declared Value is required.',
      ),
    ).toBeOnTheScreen();
  });

  it('the confirmation page asks for agreement and has no check box', async () => {
    await render(<ConfirmationStep onPrevious={jest.fn()} onNext={jest.fn()} />);
    expect(screen.getByText('title')).toBeOnTheScreen();
    expect(screen.getByText('I hereby agree that all the details are true and correct.')).toBeOnTheScreen();
    expect(screen.queryByRole('checkbox')).toBeNull();
  });
});

describe('PaymentBreakdownStep', () => {
  it.each<[number | string, [number, number, number, number], string[]]>([
    [13, [150, 0, 1234.5, 1384.5], ['13 km', ' ₱ 150.00', ' ₱ 0.00', ' ₱ 1234.50', ' ₱ 1384.50']],
    ['', [0, 0, 0, 0], [' km', ' ₱ 0.00', ' ₱ 0.00', ' ₱ 0.00', ' ₱ 0.00']],
  ])('distance %p with %j', async (totalKm, [bus, rider, fee, total], texts) => {
    await render(
      <PaymentBreakdownStep
        totalKm={totalKm}
        busShippingCost={bus}
        riderFee={rider}
        veltoServiceFee={fee}
        totalShippingCost={total}
        okText="Proceed"
        onPrevious={jest.fn()}
        onNext={jest.fn()}
      />,
    );
    const rows = ['Shipping Cost: ', 'Rider Fee: ', 'System Fee: ', 'Total Shipping Cost: '];
    const shown = screen.getAllByText(/./).map((n) => String(n.props.children));
    const order = shown.filter((t) => rows.includes(t) || / ₱ | km$/.test(t));
    expect(order).toEqual([
      texts[0],
      rows[0],
      texts[1],
      rows[1],
      texts[2],
      rows[2],
      texts[3],
      rows[3],
      texts[4],
    ]);
    expect(screen.getByRole('button', { name: 'Proceed' })).toBeOnTheScreen();
  });
});

describe('PackageDetailsStep', () => {
  function details(overrides: Partial<PackageValues> = {}) {
    return {
      values: {
        description: '',
        length: '',
        height: '',
        weight: '',
        fragile: false,
        ...overrides,
      } as PackageValues,
      set: jest.fn(),
      onPrevious: jest.fn(),
      onNext: jest.fn(),
    } satisfies PackageDetailsStepProps;
  }

  it('offers 1 to 50 kg under its heading and reports the kilograms as a number', async () => {
    const given = details();
    await render(<PackageDetailsStep {...given} />);
    const labels = await pickerLabels('weight-picker');
    expect(labels).toHaveLength(51);
    expect([labels[0], labels[1], labels[50]]).toEqual(['Select Weight (kg)', '1 kg', '50 kg']);
    await choose('weight-picker', 12);
    await choose('weight-picker', 0);
    expect(given.set).toHaveBeenCalledTimes(1);
    expect(given.set).toHaveBeenCalledWith('weight', 12);
  });

  it.each<[string, keyof PackageValues, string]>([
    ['Description', 'description', 'Books and clothes'],
    ['Length (cm)', 'length', '45'],
    ['Height (cm)', 'height', '20'],
  ])('reports the text of %s', async (label, key, text) => {
    const given = details();
    await render(<PackageDetailsStep {...given} />);
    await fireEvent.changeText(screen.getByLabelText(label), text);
    expect(given.set).toHaveBeenCalledWith(key, text);
  });

  it.each<[string, keyof PackageValues, string, string | null]>([
    ['Length (cm)', 'length', '12.5', '12.5'],
    ['Length (cm)', 'length', '30', '30'],
    ['Length (cm)', 'length', '4a5', null],
    ['Length (cm)', 'length', '1,5', null],
    ['Length (cm)', 'length', '30 cm', null],
    ['Height (cm)', 'height', '-5', null],
    ['Height (cm)', 'height', '1e9', null],
    ['Height (cm)', 'height', '7.25', '7.25'],
  ])('%s reports "%s" as %j, else refuses it and says the limit', async (label, key, typed, kept) => {
    const given = details();
    await render(<PackageDetailsStep {...given} />);
    await fireEvent.changeText(screen.getByLabelText(label), typed);
    if (kept === null) {
      expect(given.set).not.toHaveBeenCalled();
      expect(screen.getByText(/must be 1 to 150 cm|can be at most 150 cm/)).toBeOnTheScreen();
    } else {
      expect(given.set).toHaveBeenCalledWith(key, kept);
    }
  });

  it.each<[string, Partial<PackageValues>, string]>([
    ['Length (cm)', { length: '301' }, 'Length must be 1 to 150 cm'],
    ['Height (cm)', { height: '151' }, 'Height can be at most 150 cm'],
    ['Description', { description: '   ' }, 'Description is required, at most 200 characters'],
    ['Description', { description: 'd'.repeat(201) }, 'Description is required, at most 200 characters'],
  ])('%s with %j says "%s" once the field is left', async (label, values, message) => {
    await render(<PackageDetailsStep {...details(values)} />);
    expect(screen.queryByText(message)).toBeNull();
    await fireEvent(screen.getByLabelText(label), 'blur');
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  it('reports the fragile switch and both buttons', async () => {
    const given = details({ weight: 7 });
    await render(<PackageDetailsStep {...given} />);
    expect(shownLabel('weight-picker')).toBe('7 kg');
    await fireEvent.press(screen.getByRole('switch', { name: 'Fragile' }));
    expect(given.set).toHaveBeenCalledWith('fragile', true);
    await press('Previous');
    await press('Next');
    expect(given.onPrevious).toHaveBeenCalledTimes(1);
    expect(given.onNext).toHaveBeenCalledTimes(1);
  });
});

// The wizard's shipping cost: the request, its progress, its refusals and the limits it is asked within.
import { fireEvent, screen, within } from '@testing-library/react-native';

import {
  computation,
  currentStep,
  driveTo,
  happyBackendForEachTest,
  holdRequests,
  press,
  renderWizard,
} from '../../test/bookingTestKit';

const backend = happyBackendForEachTest();

const bodyOf = (path: string, index = 0) => backend.to(path)[index]?.body;
const missingDialogShown = () => screen.queryByText(/^Please fill up missing fields, and try again/) !== null;

describe('shipping cost', () => {
  it('sends the cost request with its keys in order and shows the backend’s amounts', async () => {
    await renderWizard();
    await driveTo(3);
    expect(bodyOf('POST /server/api/v1/bus/compute/shipping-cost')).toBe(
      '{"busCompanyId":"b1","declaredValue":"100","endStationId":"d1","length":"30","packageCount":1,' +
        '"pickupDistance":13,"pickupInsurance":0,"startStationId":"o1","weight":3}',
    );
    for (const amount of [' ₱ 150.00', ' ₱ 65.50', ' ₱ 20.00', ' ₱ 235.50']) {
      expect(screen.getByText(amount)).toBeOnTheScreen();
    }
  });

  it('"Compute" with an empty declared value does nothing at all', async () => {
    await renderWizard();
    await driveTo(2);
    await press('Compute');
    expect(backend.to('POST /server/api/v1/bus/compute/shipping-cost')).toHaveLength(0);
    expect(missingDialogShown()).toBe(false);
    expect(currentStep()).toBe(2);
  });

  it('shows progress while the request runs and sends one request however often it is pressed', async () => {
    const held = holdRequests('/server/api/v1/bus/compute');
    await renderWizard();
    await driveTo(2);
    await fireEvent.changeText(screen.getByLabelText('Declared Value'), '0');
    await press('Compute');
    await press('Compute');
    expect(screen.getByTestId('step-progress')).toBeOnTheScreen();
    await held.release();
    expect(backend.to('POST /server/api/v1/bus/compute/shipping-cost')).toHaveLength(1);
    expect(currentStep()).toBe(3);
    expect(screen.queryByTestId('step-progress')).toBeNull();
    held.restore();
  });

  it.each<[string, object, string]>([
    [
      'names its field',
      {
        success: false,
        errorCode: 400,
        error: { code: 400, field: 'declaredValue', message: 'Declared value can be at most ₱ 20,000.00' },
      },
      'Declared value can be at most ₱ 20,000.00',
    ],
    ['names nothing', { success: false, errorCode: 1000 }, 'Session Expired'],
  ])('a refused cost that %s stays on the declared value and says why', async (_label, body, told) => {
    backend.set('POST /server/api/v1/bus/compute/shipping-cost', { body });
    await renderWizard();
    await driveTo(2);
    await fireEvent.changeText(screen.getByLabelText('Declared Value'), '100');
    await press('Compute');
    await screen.findByText(told);
    await press('TRY AGAIN');
    expect(currentStep()).toBe(2);
    expect(screen.queryByText(' ₱ 0.00')).toBeNull();
  });

  it('asks for no cost above the insurance cap and names it', async () => {
    await renderWizard();
    await driveTo(2);
    await fireEvent.changeText(screen.getByLabelText('Declared Value'), '20000.01');
    await press('Compute');
    const dialog = screen.getByLabelText('Booking Failed');
    expect(within(dialog).getByText('Declared value can be at most ₱ 20,000.00')).toBeOnTheScreen();
    expect(missingDialogShown()).toBe(false);
    expect(backend.to('POST /server/api/v1/bus/compute/shipping-cost')).toHaveLength(0);
  });

  it.each<[string, object | Error, string]>([
    ['network failure', new TypeError('offline'), 'Connection failed'],
    ['HTTP error', { status: 500, body: { success: false } }, 'Server Error'],
    ['reply that is no record', { body: [] }, 'Server Error'],
  ])('a %s ends loading, says so, and lets the customer press again', async (_label, reply, title) => {
    backend.set('POST /server/api/v1/bus/compute/shipping-cost', reply as never);
    await renderWizard();
    await driveTo(2);
    await fireEvent.changeText(screen.getByLabelText('Declared Value'), '100');
    await press('Compute');
    await screen.findByText(title);
    expect(screen.queryByTestId('step-progress')).toBeNull();
    await press('TRY AGAIN');
    expect(currentStep()).toBe(2);
    backend.set('POST /server/api/v1/bus/compute/shipping-cost', {
      body: { success: true, data: computation },
    });
    await press('Compute');
    await screen.findByText('Payment Breakdown');
  });

  it.each<[string, () => Promise<void>, number]>([
    ['back at step 1 with the package complete', async () => press('Previous'), 2],
    ['at step 0', async () => (await press('Previous'), press('Previous')), 0],
  ])('a reply arriving %s applies that step’s forward rule', async (_label, move, expected) => {
    const held = holdRequests('/server/api/v1/bus/compute');
    await renderWizard();
    await driveTo(2);
    await fireEvent.changeText(screen.getByLabelText('Declared Value'), '100');
    await press('Compute');
    await move();
    await held.release();
    expect(currentStep()).toBe(expected);
    held.restore();
  });
});

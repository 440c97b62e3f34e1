import { afterPress } from './pointer';

const pointer = (type: 'pointerdown' | 'pointerup' | 'pointercancel') =>
  window.dispatchEvent(new Event(type));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('afterPress on the web', () => {
  it('makes the change at once while no pointer is down', () => {
    const change = jest.fn();
    afterPress(change);
    expect(change).toHaveBeenCalledTimes(1);
  });

  it.each(['pointerup', 'pointercancel'] as const)(
    'waits while a pointer is down, until after its %s has been handled',
    (end) => {
      const change = jest.fn();
      pointer('pointerdown');
      afterPress(change);
      expect(change).not.toHaveBeenCalled();
      pointer(end);
      // The click that follows the pointer coming up is still to be delivered.
      expect(change).not.toHaveBeenCalled();
      jest.runOnlyPendingTimers();
      expect(change).toHaveBeenCalledTimes(1);
    },
  );

  it('drops a change that was cancelled before the press ended', () => {
    const change = jest.fn();
    pointer('pointerdown');
    const cancel = afterPress(change);
    cancel();
    pointer('pointerup');
    jest.runOnlyPendingTimers();
    expect(change).not.toHaveBeenCalled();
  });
});

/*
 * Drives afterPress with pointer and mouse events dispatched on window, under fake timers, to pin
 * down when a layout change runs: at once with no press, otherwise after the press ends. The press
 * state lives in the module and outlasts a test, so each test must leave it closed.
 */
import { afterPress } from './pointer';

const fire = (type: 'pointerdown' | 'pointerup' | 'pointercancel' | 'mousedown' | 'click') =>
  window.dispatchEvent(new Event(type));

beforeEach(() => jest.useFakeTimers());
// The click must come before the timers are run, as it may queue a zero-delay one, and real timers
// return last.
afterEach(() => {
  // Ends any press a test left open.
  fire('click');
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

describe('afterPress on the web', () => {
  it('makes the change at once while no pointer is down', () => {
    const change = jest.fn();
    afterPress(change);
    expect(change).toHaveBeenCalledTimes(1);
  });

  // A mouse takes the focus while held; a finger's tap only after the pointer has come up.
  it.each([
    ['a mouse click', ['pointerdown', 'mousedown', 'pointerup', 'click'], 1],
    ['a finger tap', ['pointerdown', 'pointerup', 'mousedown', 'click'], 2],
  ] as const)('with %s, waits until the click has been delivered', (_name, events, blurAt) => {
    const change = jest.fn();
    events.forEach((type, index) => {
      fire(type);
      // The blur of the field comes with the mousedown.
      if (index === blurAt) afterPress(change);
      // Holds even after the click, which only queues the change on a zero-delay timer.
      expect(change).not.toHaveBeenCalled();
    });
    jest.advanceTimersByTime(0);
    expect(change).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the pointer is cancelled', ['pointerdown', 'pointercancel'], 0],
    ['no click follows the pointer coming up', ['pointerdown', 'pointerup'], 400],
  ] as const)('runs the change once %s', (_name, events, wait) => {
    const change = jest.fn();
    fire(events[0]);
    afterPress(change);
    fire(events[1]);
    // With a wait of 400 this stops at 399 ms, one short of the press timing out.
    jest.advanceTimersByTime(wait > 0 ? wait - 1 : 0);
    if (wait > 0) {
      expect(change).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
    }
    // The timeout itself only queues the change on another timer, which this extra millisecond
    // lets run.
    jest.advanceTimersByTime(1);
    expect(change).toHaveBeenCalledTimes(1);
  });

  it('drops a change that was cancelled before the press ended', () => {
    const change = jest.fn();
    fire('pointerdown');
    const cancel = afterPress(change);
    cancel();
    fire('pointerup');
    fire('click');
    jest.runOnlyPendingTimers();
    expect(change).not.toHaveBeenCalled();
  });
});

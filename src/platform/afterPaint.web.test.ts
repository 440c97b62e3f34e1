import { afterPaint } from './afterPaint.web';

describe('afterPaint', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs after the next frame, in a task of its own', () => {
    const frames: FrameRequestCallback[] = [];
    jest.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    const run = jest.fn();
    afterPaint(run);
    jest.runOnlyPendingTimers();
    expect(run).not.toHaveBeenCalled();
    frames.shift()?.(0);
    // Still inside the frame: the paint comes first.
    expect(run).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs what was asked before the paint together, in the order asked', () => {
    const frames: FrameRequestCallback[] = [];
    jest.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    const order: string[] = [];
    afterPaint(() => order.push('back'));
    afterPaint(() => order.push('menu'));
    expect(frames).toHaveLength(1);
    frames.shift()?.(0);
    jest.runOnlyPendingTimers();
    expect(order).toEqual(['back', 'menu']);
    // A later press waits for a frame of its own.
    afterPaint(() => order.push('next'));
    expect(frames).toHaveLength(1);
    frames.shift()?.(0);
    jest.runOnlyPendingTimers();
    expect(order).toEqual(['back', 'menu', 'next']);
  });

  it('does not wait for a frame on a hidden page, which draws none', () => {
    jest.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const frame = jest.spyOn(window, 'requestAnimationFrame');
    const run = jest.fn();
    afterPaint(run);
    jest.runOnlyPendingTimers();
    expect(run).toHaveBeenCalledTimes(1);
    expect(frame).not.toHaveBeenCalled();
  });
});

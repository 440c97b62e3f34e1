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

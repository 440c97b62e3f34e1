import { appIsActive, onAppActivity } from './appActivity';

// The browser's own word on the network: a page offline asks nothing until it is back.
describe('app activity in a browser', () => {
  const setOnline = (online: boolean) =>
    jest.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(online);
  afterEach(() => jest.restoreAllMocks());

  it('is inactive offline and says so when the network goes and comes back', () => {
    const seen: boolean[] = [];
    const stop = onAppActivity((active) => seen.push(active));
    setOnline(false);
    window.dispatchEvent(new Event('offline'));
    expect(appIsActive()).toBe(false);
    setOnline(true);
    window.dispatchEvent(new Event('online'));
    expect(appIsActive()).toBe(true);
    stop();
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([false, true]);
  });
});

import { initialMainState } from './reducer';
import { createAppStore, store } from './store';

describe('createAppStore', () => {
  it('starts from the initial slice under main', () => {
    expect(createAppStore().getState()).toEqual({ main: initialMainState });
    expect(store.getState().main).toBe(initialMainState);
  });

  it('fills the keys a preloaded state leaves out from the initial slice, in their order', () => {
    const promos = [{ title: 'P' }] as never;
    const state = createAppStore({ main: { promos } }).getState().main;
    expect(state.promos).toBe(promos);
    expect(state.booking).toBe(initialMainState.booking);
    expect(Object.keys(state)).toEqual(Object.keys(initialMainState));
  });

  it('gives each call a store of its own', () => {
    const a = createAppStore();
    const b = createAppStore();
    a.dispatch({ type: 'UPDATE_PROMO', data: [] });
    expect(a.getState().main.promos).not.toBe(b.getState().main.promos);
    expect(b.getState().main).toBe(initialMainState);
  });
});

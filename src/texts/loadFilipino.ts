import type { Catalogue } from './en';

/** The Filipino texts, a chunk of their own on the web: a customer who reads English never fetches them. */
export const loadFilipino = async (): Promise<Catalogue> => (await import('./fil')).fil;

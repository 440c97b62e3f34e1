import type { Promo } from '../state/types';
import { backendGet, type BackendReply } from './backend';

export async function fetchPromo(): Promise<BackendReply<Promo[]>> {
  return backendGet('promo');
}

import type { Promo } from '../model/types';
import { backendGet, type BackendReply } from './backend';
import { promos } from './records';
import { checked } from './replies';

export async function fetchPromo(): Promise<BackendReply<Promo[]>> {
  return checked(backendGet('promo'), { when: 'always', read: promos });
}

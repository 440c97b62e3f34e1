import type { BusPartner, ShippingComputation, Station } from '../state/types';
import { backendGet, backendPost, type BackendReply } from './backend';
import { pathSegment } from './http';

export interface ShippingCostRequest {
  busCompanyId: string;
  declaredValue: string;
  endStationId: string;
  length: string | number;
  packageCount: 1;
  pickupDistance: string | number;
  pickupInsurance: 0;
  startStationId: string;
  weight: string | number;
}

export async function getBusParnters(): Promise<BackendReply<BusPartner[]>> {
  return backendGet('bus/list/name');
}

export async function getOrigin(tag: string): Promise<BackendReply<Station[]>> {
  return backendGet(`bus/${pathSegment(tag)}/origin`);
}

export async function getDestination(originId: string): Promise<BackendReply<Station[]>> {
  return backendGet(`bus/${pathSegment(originId)}/destination`);
}

export async function computeParcel(body: ShippingCostRequest): Promise<BackendReply<ShippingComputation>> {
  return backendPost('bus/compute/shipping-cost', body);
}

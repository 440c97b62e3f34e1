import type { BusPartner, ShippingComputation, Station } from '../model/types';
import { backendGet, backendPost, type BackendReply } from './backend';
import { pathSegment } from './http';
import { busPartners, shippingComputation, stations } from './records';
import { checked } from './replies';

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
  return checked(backendGet('bus/list/name'), { when: 'always', read: busPartners });
}

export async function getOrigin(tag: string): Promise<BackendReply<Station[]>> {
  return checked(backendGet(`bus/${pathSegment(tag)}/origin`), { when: 'always', read: stations });
}

export async function getDestination(originId: string): Promise<BackendReply<Station[]>> {
  return checked(backendGet(`bus/${pathSegment(originId)}/destination`), { when: 'always', read: stations });
}

export async function computeParcel(body: ShippingCostRequest): Promise<BackendReply<ShippingComputation>> {
  return checked(backendPost('bus/compute/shipping-cost', body), {
    when: 'success',
    read: shippingComputation,
  });
}

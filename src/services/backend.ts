import { AppSettings } from '../state/settings';
import type { ResponseEnvelope } from '../state/types';
import { request, type HttpReply } from './http';

export const API_PREFIX = '/server/api/v1/';

export type BackendReply<T = unknown> = HttpReply<ResponseEnvelope<T>>;

function tokenHeader(token: string | undefined): Record<string, string> | undefined {
  return typeof token === 'string' && token !== '' ? { 'x-auth-token': token } : undefined;
}

export function backendGet<T>(path: string, token?: string): Promise<BackendReply<T>> {
  return request<ResponseEnvelope<T>>({
    method: 'GET',
    url: AppSettings.baseUrl + API_PREFIX + path,
    headers: tokenHeader(token),
  });
}

export function backendPost<T>(
  path: string,
  body: unknown,
  token?: string,
  headers?: Record<string, string>,
): Promise<BackendReply<T>> {
  return request<ResponseEnvelope<T>>({
    method: 'POST',
    url: AppSettings.baseUrl + API_PREFIX + path,
    body,
    headers: { ...tokenHeader(token), ...headers },
  });
}

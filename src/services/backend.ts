import { AppSettings } from '../model/settings';
import type { ResponseEnvelope } from '../model/types';
import { request, type HttpReply } from './http';
import { noteSessionReply } from './sessionEnd';

export const API_PREFIX = '/server/api/v1/';

export type BackendReply<T = unknown> = HttpReply<ResponseEnvelope<T>>;

function tokenHeader(token: string | undefined): Record<string, string> | undefined {
  return typeof token === 'string' && token !== '' ? { 'x-auth-token': token } : undefined;
}

/** Sends a request; one carrying a session token is watched for the backend ending that session. */
function watched<T>(token: string | undefined, send: Promise<BackendReply<T>>): Promise<BackendReply<T>> {
  if (tokenHeader(token) === undefined) return send;
  return send.then(
    (reply) => {
      noteSessionReply(token, reply);
      return reply;
    },
    (failure: unknown) => {
      noteSessionReply(token, failure);
      throw failure;
    },
  );
}

export function backendGet<T>(
  path: string,
  token?: string,
  headers?: Record<string, string>,
): Promise<BackendReply<T>> {
  return watched(
    token,
    request<ResponseEnvelope<T>>({
      method: 'GET',
      url: AppSettings.baseUrl + API_PREFIX + path,
      headers: { ...tokenHeader(token), ...headers },
    }),
  );
}

export function backendPost<T>(
  path: string,
  body: unknown,
  token?: string,
  headers?: Record<string, string>,
): Promise<BackendReply<T>> {
  return watched(
    token,
    request<ResponseEnvelope<T>>({
      method: 'POST',
      url: AppSettings.baseUrl + API_PREFIX + path,
      body,
      headers: { ...tokenHeader(token), ...headers },
    }),
  );
}

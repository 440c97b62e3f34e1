import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from './app';

export const API = '/server/api/v1';

export interface TestServer {
  app: FastifyInstance;
  logs: string[];
  clock: { now: () => number; advance(ms: number): void };
}

/** Cheap hashes for tests that are not about hashing; the server's own default is 2^17. */
export const TEST_SCRYPT_COST = 1 << 10;

export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  let time = Date.UTC(2026, 0, 15, 2, 0, 0);
  const clock = { now: () => time, advance: (ms: number) => void (time += ms) };
  const logs: string[] = [];
  const app = await buildServer({
    dbPath: ':memory:',
    log: (line) => logs.push(line),
    now: clock.now,
    scryptCost: TEST_SCRYPT_COST,
    ...options,
  });
  return { app, logs, clock };
}

/** A backend for the tests of the enclosing describe block: started before them, closed after them. */
export function serverForSuite(options: Partial<ServerOptions> = {}): TestServer {
  const server = {} as TestServer;
  before(async () => {
    Object.assign(server, await startTestServer(options));
  });
  after(() => server.app.close());
  return server;
}

export interface Reply {
  status: number;
  body: any;
  headers: Record<string, unknown>;
}

export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  url: string,
  payload?: unknown,
  token?: string,
  headers: Record<string, string> = {},
): Promise<Reply> {
  const response = await app.inject({
    method,
    url,
    ...(payload === undefined ? {} : { payload: payload as object }),
    headers: {
      ...(method === 'POST' ? { 'content-type': 'application/json' } : {}),
      ...(token ? { 'x-auth-token': token } : {}),
      ...headers,
    },
  });
  const text = response.body;
  return {
    status: response.statusCode,
    body: text ? JSON.parse(text) : undefined,
    headers: response.headers,
  };
}

let counter = 0;
/** Ten national digits starting with 9, different on every call. */
export function freshPhone(): string {
  counter += 1;
  return `917${String(1_000_000 + counter * 7919).slice(-7)}`;
}

export function registration(phone: string, overrides: Record<string, unknown> = {}) {
  return {
    address: '12 Mabini St., Bacoor, Cavite',
    socialId: '12345',
    loginType: '1',
    referralCode: '12345',
    password: 'Secret123',
    phoneNumber: phone,
    phoneCountryCode: 'PH',
    email: `juan.${phone}@example.com`,
    lastName: 'Dela Cruz',
    firstName: 'Juan',
    ...overrides,
  };
}

export async function latestCode(app: FastifyInstance, phone: string): Promise<string> {
  const reply = await call(app, 'GET', `/dev/sms?phone=${phone}`);
  const messages = reply.body.data as { code: string }[];
  const last = messages.at(-1);
  assert.ok(last, `no SMS to ${phone}`);
  return last.code;
}

export interface SignedIn {
  phone: string;
  password: string;
  customerId: string;
  token: string;
}

/** Registers, verifies with the code from the outbox and signs in. */
export async function signUpAndIn(
  app: FastifyInstance,
  overrides: Record<string, unknown> = {},
): Promise<SignedIn> {
  const phone = freshPhone();
  const body = registration(phone, overrides);
  const registered = await call(app, 'POST', `${API}/customer/registration`, body);
  assert.equal(registered.body.success, true, JSON.stringify(registered.body));
  const customerId = registered.body.data._id as string;
  const verified = await call(app, 'POST', `${API}/customer/signup/verify-otp-mobile`, {
    otp: await latestCode(app, phone),
    _id: customerId,
  });
  assert.equal(verified.body.success, true, JSON.stringify(verified.body));
  const login = await call(app, 'POST', `${API}/customer/login`, {
    password: body.password,
    mobileNumber: phone,
    countryCode: 'PH',
  });
  assert.equal(login.body.success, true, JSON.stringify(login.body));
  return { phone, password: body.password as string, customerId, token: login.body.data.token as string };
}

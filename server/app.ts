import { existsSync } from 'node:fs';
import { dirname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import compress from '@fastify/compress';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { z } from 'zod';

import { type Accounts, createAccounts, type Customer, type OtpCheck, publicUser } from './accounts';
import { amount, bookingRequest, id, parcel } from './bookingRequest';
import { createBookingWriter } from './bookingWriter';
import { type BookingBody, createBookings, type Bookings, MAX_PAGE, MAX_SEED } from './bookings';
import { type Db, openDatabase, resetDatabase } from './db';
import {
  createNumberLimits,
  DEFAULT_LIMITS,
  type LimitSettings,
  type NumberLimits,
  type Refusal,
} from './limits';
import { registerMapsRoutes } from './maps';
import { createPasswords, SCRYPT_COST } from './security';
import { createSmsOutbox, type SmsOutbox } from './sms';
import { computeShipping, LIMITS, type ShippingComputation } from './tariff';

export interface ServerOptions {
  dbPath: string;
  /** A built web app to serve at "/". */
  distDir?: string;
  /** Turns off the dev routes, the printing of SMS and the OTP in the password-reset reply. */
  production?: boolean;
  log?: (line: string) => void;
  now?: () => number;
  /** Origins allowed besides http://localhost:* and http://127.0.0.1:*. */
  corsOrigins?: string[];
  /** Scheme and host that links to this backend's own files start with; by default http://localhost:<port>. */
  publicUrl?: string;
  /** Limits other than the defaults. */
  limits?: Partial<LimitSettings>;
  /** scrypt N for new password hashes; tests that do not test hashing pass a cheap one. */
  scryptCost?: number;
}

const API = '/server/api/v1';
const ASSETS_DIR = join(dirname(fileURLToPath(import.meta.url)), 'assets');

const MESSAGES: Record<number, string> = {
  400: 'Invalid request',
  429: 'Too many tries',
  403: 'No bus configuration for this route',
  404: 'Not found',
  1000: 'Session expired',
  1001: 'OTP is incorrect',
  1002: 'OTP is expired',
  2500: 'Mobile number has already been registered',
  2501: 'Email has already been taken',
  2504: 'Mobile number is not registered',
  7002: 'Mobile number or password is not correct',
};

const ok = (data: unknown) => ({ success: true, data });
const fail = (code: number) => ({
  success: false,
  errorCode: code,
  error: { code, message: MESSAGES[code] ?? 'Refused' },
});

/** National digits starting with 9; a leading 0, 63 or +63 is dropped. */
export function normalizePhone(value: unknown): string | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const compact = String(value).trim().replace(/[\s-]/g, '');
  return /^(?:\+?63|0)?(9\d{9})$/.exec(compact)?.[1];
}

const phone = z.union([z.string(), z.number()]).transform((value, ctx) => {
  const normalized = normalizePhone(value);
  if (!normalized) {
    ctx.addIssue({ code: 'custom', message: 'not a mobile number' });
    return z.NEVER;
  }
  return normalized;
});
const name = z.string().trim().min(1).max(60);
const password = z.string().min(8).max(128);
const code = z.union([z.string(), z.number()]).transform((value) => String(value).trim());

const registrationBody = z.object({
  address: z.string().trim().min(1).max(200),
  password,
  phoneNumber: phone,
  phoneCountryCode: z.string().trim().max(4).optional(),
  email: z.string().trim().toLowerCase().pipe(z.email().max(120)),
  lastName: name,
  firstName: name,
});
const verifyOtpBody = z.object({ otp: code, _id: id });
const loginBody = z.object({
  password: z.string().max(128),
  mobileNumber: z.union([z.string(), z.number()]),
});
const profileBody = z.object({ firstName: name, lastName: name, address: z.string().trim().max(200) });
const forgotBody = z.object({ phoneNumber: z.union([z.string(), z.number()]) });
const resetBody = z.object({ password, otp: code, phoneNumber: z.union([z.string(), z.number()]) });

const shippingBody = z.object({
  busCompanyId: id,
  startStationId: id,
  endStationId: id,
  declaredValue: parcel.declaredValue,
  length: parcel.length,
  weight: parcel.weight,
  pickupDistance: parcel.pickupDistance,
  packageCount: amount.pipe(z.number().int().min(1).max(LIMITS.maxPackageCount)).optional(),
});
function parse<T extends z.ZodType>(schema: T, body: unknown): z.infer<T> | undefined {
  const result = schema.safeParse(body);
  return result.success ? result.data : undefined;
}

function otpRefusal(check: Exclude<OtpCheck, 'ok'>) {
  return fail(check === 'wrong' ? 1001 : 1002);
}

function isLocalOrigin(origin: string): boolean {
  return /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/.test(origin);
}

/** The client is this machine itself (IPv4, IPv6 or IPv4 mapped into IPv6 loopback). */
export function isLoopback(address: string | undefined): boolean {
  return (
    address !== undefined &&
    /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/.test(address)
  );
}

/** Deeper bodies than this are refused before they are parsed; no request of the app nests beyond 3. */
const MAX_JSON_DEPTH = 16;

/** Whether brackets nest deeper than `max` outside strings: a linear scan, no recursion. */
function nestsDeeper(json: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < json.length; i += 1) {
    const c = json.charCodeAt(i);
    if (inString) {
      if (c === 92)
        i += 1; // backslash: skip the escaped character
      else if (c === 34) inString = false;
    } else if (c === 34) inString = true;
    else if (c === 123 || c === 91) {
      depth += 1;
      if (depth > max) return true;
    } else if (c === 125 || c === 93) depth -= 1;
  }
  return false;
}

const tooMany = (refusal: Refusal) => Math.max(1, Math.ceil(refusal.retryAfterMs / 1000));

function isApiPath(url: string): boolean {
  return /^\/(server|maps|dev)(\/|\?|$)/.test(url);
}

/** Builds the backend; async because plugins register on the way. Call `listen` or `inject` on the result. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const log = options.log ?? (() => {});
  const production = options.production ?? false;
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const db: Db = openDatabase(options.dbPath, now);
  const passwords = createPasswords(options.scryptCost ?? SCRYPT_COST);
  const accounts: Accounts = createAccounts(db, now, passwords);
  const writer = createBookingWriter(db, options.dbPath);
  const bookings: Bookings = createBookings(db, now, writer);
  const numbers: NumberLimits = createNumberLimits(db, now, limits);
  const sms: SmsOutbox = createSmsOutbox({ db, now, production, log });

  const app = Fastify({ logger: false, bodyLimit: 16 * 1024, forceCloseConnections: true });
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const textBody = body as string;
    // An empty body is no body: the dev routes take none.
    if (textBody.trim() === '') return done(null, undefined);
    if (nestsDeeper(textBody, MAX_JSON_DEPTH)) {
      return done(Object.assign(new Error('Body nests too deep'), { statusCode: 400 }), undefined);
    }
    defaultJson(request, textBody, done);
  });
  app.addHook('onClose', async () => {
    await writer.close();
    db.close();
  });
  app.addHook('onResponse', async (request, reply) => {
    // The route's pattern, never the address itself: no number, id or query reaches the log.
    const route = request.routeOptions.url ?? '(no route)';
    log(`${request.method} ${route} ${reply.statusCode} ${reply.elapsedTime.toFixed(0)}ms`);
  });

  // A long booking list is megabytes of JSON: compressed, it reaches a phone in a fraction of the time.
  await app.register(compress, { threshold: 2048, encodings: ['br', 'gzip', 'deflate'] });

  const extraOrigins = new Set(options.corsOrigins ?? []);
  await app.register(cors, {
    origin: (origin, callback) =>
      callback(null, !origin || isLocalOrigin(origin) || extraOrigins.has(origin)),
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    allowedHeaders: ['content-type', 'x-auth-token', 'idempotency-key'],
    exposedHeaders: ['retry-after'],
    maxAge: 600,
  });

  /** A refusal of too many requests: HTTP 429, how long to wait, the usual envelope. */
  const refuse = (reply: FastifyReply, refusal: Refusal) =>
    reply
      .code(429)
      .header('retry-after', String(tooMany(refusal)))
      .send(fail(429));

  // Per client address; the per-number limits below hold whatever address a request comes from.
  await app.register(rateLimit, {
    global: false,
    addHeadersOnExceeding: {
      'x-ratelimit-limit': false,
      'x-ratelimit-remaining': false,
      'x-ratelimit-reset': false,
    },
    addHeaders: {
      'x-ratelimit-limit': false,
      'x-ratelimit-remaining': false,
      'x-ratelimit-reset': false,
      'retry-after': true,
    },
    errorResponseBuilder: (_request, context) =>
      Object.assign(new Error('Too many requests'), { statusCode: context.statusCode }),
  });
  const perClient = (max: number) => app.rateLimit({ max, timeWindow: limits.clientWindowMs });
  const codeRequests = { onRequest: perClient(limits.codeRequestsPerClient) };
  const signIns = { onRequest: perClient(limits.signInsPerClient) };
  const numberChecks = { onRequest: perClient(limits.numberChecksPerClient) };

  app.setErrorHandler((error: { statusCode?: number; name?: string; code?: string }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status === 429) return reply.code(429).send(fail(429));
    if (status >= 500) {
      log(
        `error in ${request.method} ${request.routeOptions.url ?? '(no route)'}: ${error.code ?? error.name ?? 'Error'}`,
      );
      return reply.code(500).send(fail(400));
    }
    // Unreadable or oversized bodies are refusals like any other bad input.
    if (request.url.startsWith('/maps/')) return reply.code(200).send({ status: 'INVALID_REQUEST' });
    return reply.code(200).send(fail(400));
  });

  const distDir =
    options.distDir && existsSync(join(options.distDir, 'index.html')) ? resolve(options.distDir) : undefined;
  app.setNotFoundHandler((request, reply) => {
    if (distDir && (request.method === 'GET' || request.method === 'HEAD') && !isApiPath(request.url)) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html', distDir);
    }
    if (request.url.startsWith('/maps/')) return reply.code(404).send({ status: 'NOT_FOUND' });
    return reply.code(404).send(fail(404));
  });

  await app.register(fastifyStatic, {
    root: ASSETS_DIR,
    prefix: '/server/assets/',
    decorateReply: false,
    cacheControl: false,
    setHeaders: (reply) => reply.header('cache-control', 'public, max-age=86400'),
  });
  if (distDir) {
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      cacheControl: false,
      setHeaders: (reply, filePath) => {
        const hashed = filePath.includes(`${sep}_expo${sep}`);
        const policy = hashed
          ? 'public, max-age=31536000, immutable'
          : filePath.endsWith('.html')
            ? 'no-cache'
            : 'public, max-age=3600';
        reply.header('cache-control', policy);
      },
    });
  }

  const authenticated = (request: FastifyRequest): Customer | undefined =>
    accounts.customerForToken(request.headers['x-auth-token']);

  // Accounts

  app.post(`${API}/customer/registration`, codeRequests, async (request, reply) => {
    const body = parse(registrationBody, request.body);
    if (!body) return fail(400);
    if (accounts.findByPhone(body.phoneNumber)?.verified) return fail(2500);
    const refusal = numbers.takeCode('signup', body.phoneNumber);
    if (refusal) return refuse(reply, refusal);
    const registration = await accounts.register({
      phone: body.phoneNumber,
      countryCode: body.phoneCountryCode || 'PH',
      email: body.email,
      firstName: body.firstName,
      lastName: body.lastName,
      address: body.address,
      password: body.password,
    });
    if ('refused' in registration) return fail(registration.refused);
    const { customer } = registration;
    const otp = accounts.issueOtp(customer.id, 'signup');
    sms.send(
      customer.phone,
      `Your Velto verification code is ${otp}. It expires in 5 minutes. Never share it with anyone.`,
      otp,
    );
    return ok({
      _id: customer.id,
      firstName: customer.first_name,
      lastName: customer.last_name,
      email: customer.email,
      address: customer.address,
      phoneNumber: customer.phone,
      phoneCountryCode: customer.country_code,
      isVerified: false,
    });
  });

  app.post(`${API}/customer/signup/verify-otp-mobile`, async (request, reply) => {
    const body = parse(verifyOtpBody, request.body);
    if (!body) return fail(400);
    const customer = accounts.findById(body._id);
    if (!customer) return fail(1001);
    const refusal = numbers.checksRefused('signup', customer.phone);
    if (refusal) return refuse(reply, refusal);
    const check = accounts.checkOtp(customer.id, 'signup', body.otp);
    if (check === 'wrong') numbers.wrongCheck('signup', customer.phone);
    if (check !== 'ok') return otpRefusal(check);
    // The e-mail may have been verified by someone else since this registration.
    if (accounts.emailTakenByOther(customer.email, customer.id)) return fail(2501);
    accounts.markVerified(customer.id);
    return ok({ _id: customer.id, isVerified: true });
  });

  app.post(`${API}/customer/login`, signIns, async (request, reply) => {
    const body = parse(loginBody, request.body);
    if (!body) return fail(400);
    const number = normalizePhone(body.mobileNumber);
    if (!number) return fail(7002);
    const refusal = numbers.signInRefused(number);
    if (refusal) return refuse(reply, refusal);
    const customer = accounts.findByPhone(number);
    const usable = customer?.verified ? customer : undefined;
    const { matches, outdated } = await passwords.check(
      body.password,
      usable?.password_hash ?? (await passwords.dummyHash()),
    );
    if (!usable || !matches) {
      numbers.wrongSignIn(number);
      return fail(7002);
    }
    numbers.signedIn(number);
    if (outdated) await accounts.rehash(usable.id, body.password);
    return ok({ user: publicUser(usable), token: accounts.startSession(usable.id) });
  });

  const checkNumber = async (request: FastifyRequest<{ Params: { number: string } }>) => {
    const number = normalizePhone(request.params.number);
    const customer = number ? accounts.findByPhone(number) : undefined;
    return customer?.verified ? ok({ isRegistered: true }) : fail(2504);
  };
  app.get<{ Params: { number: string } }>(`${API}//customer/get_phone/:number`, numberChecks, checkNumber);
  app.get<{ Params: { number: string } }>(`${API}/customer/get_phone/:number`, numberChecks, checkNumber);

  app.post(`${API}/customer/update-profile`, async (request) => {
    const customer = authenticated(request);
    if (!customer) return fail(1000);
    const body = parse(profileBody, request.body);
    if (!body) return fail(400);
    const updated = accounts.updateProfile(customer.id, body.firstName, body.lastName, body.address);
    return ok({ user: publicUser(updated) });
  });

  app.post(`${API}/customer/forgot-password`, codeRequests, async (request, reply) => {
    const body = parse(forgotBody, request.body);
    const number = body && normalizePhone(body.phoneNumber);
    const customer = number ? accounts.findByPhone(number) : undefined;
    if (!customer?.verified) return fail(2504);
    const refusal = numbers.takeCode('reset', customer.phone);
    if (refusal) return refuse(reply, refusal);
    const otp = accounts.issueOtp(customer.id, 'reset');
    sms.send(
      customer.phone,
      `Your Velto password reset code is ${otp}. It expires in 5 minutes. Never share it with anyone.`,
      otp,
    );
    // The app compares the typed code with this one; a production backend keeps it to the SMS alone.
    return ok(production ? { phoneNumber: customer.phone } : { phoneNumber: customer.phone, otp });
  });

  app.post(`${API}/customer/verify-forgot-password`, async (request, reply) => {
    const body = parse(resetBody, request.body);
    if (!body) return fail(400);
    const number = normalizePhone(body.phoneNumber);
    const customer = number ? accounts.findByPhone(number) : undefined;
    if (!customer?.verified) return fail(2504);
    const refusal = numbers.checksRefused('reset', customer.phone);
    if (refusal) return refuse(reply, refusal);
    const check = accounts.checkOtp(customer.id, 'reset', body.otp);
    if (check === 'wrong') numbers.wrongCheck('reset', customer.phone);
    if (check !== 'ok') return otpRefusal(check);
    await accounts.changePassword(customer.id, body.password);
    return ok({ _id: customer.id });
  });

  // Bus partners, terminals and the tariff

  const partnerById = db.prepare('SELECT id AS _id, name, tag FROM bus_partners WHERE id = ?');
  const partnerList = db.prepare('SELECT id AS _id, name, tag FROM bus_partners ORDER BY position');
  const origins = db.prepare(
    "SELECT * FROM terminals WHERE partner_tag = ? AND role = 'origin' ORDER BY position",
  );
  const destinations = db.prepare(
    'SELECT t.* FROM routes r JOIN terminals t ON t.id = r.destination_id WHERE r.origin_id = ? ORDER BY t.position',
  );
  const route = db.prepare(
    `SELECT 1 FROM routes r JOIN terminals o ON o.id = r.origin_id JOIN bus_partners p ON p.tag = o.partner_tag
     WHERE p.id = ? AND r.origin_id = ? AND r.destination_id = ?`,
  );
  type TerminalRow = { id: string; name: string; area: string; lat: number; lng: number };
  const station = (t: TerminalRow) => ({
    _id: t.id,
    name: t.name,
    address: t.area,
    location: { type: 'Point', coordinates: [t.lng, t.lat] },
  });
  const routeExists = (busCompanyId: string, startId: string, endId: string) =>
    route.get(busCompanyId, startId, endId) !== undefined;

  app.get(`${API}/bus/list/name`, async () => ok(partnerList.all()));
  app.get<{ Params: { tag: string } }>(`${API}/bus/:tag/origin`, async (request) =>
    ok((origins.all(request.params.tag) as TerminalRow[]).map(station)),
  );
  app.get<{ Params: { originId: string } }>(`${API}/bus/:originId/destination`, async (request) =>
    ok((destinations.all(request.params.originId) as TerminalRow[]).map(station)),
  );

  const quote = (input: {
    weight: number;
    length: number;
    declaredValue: number;
    pickupDistance?: number | '';
    packageCount?: number;
  }): ShippingComputation =>
    computeShipping({
      weightKg: input.weight,
      lengthCm: input.length,
      declaredValue: input.declaredValue,
      pickupKm: typeof input.pickupDistance === 'number' ? input.pickupDistance : 0,
      packageCount: input.packageCount ?? 1,
    });

  app.post(`${API}/bus/compute/shipping-cost`, async (request) => {
    const body = parse(shippingBody, request.body);
    if (!body) return fail(400);
    if (!routeExists(body.busCompanyId, body.startStationId, body.endStationId)) return fail(403);
    return ok(quote(body));
  });

  // Bookings

  /** A client-made key that makes a repeated create-booking request answer the first one's booking. */
  const idempotencyKey = (request: FastifyRequest): string | undefined | false => {
    const value = request.headers['idempotency-key'];
    if (value === undefined) return undefined;
    return typeof value === 'string' && /^[\x21-\x7e]{1,128}$/.test(value) ? value : false;
  };
  const jsonReply = (reply: FastifyReply, text: string) =>
    reply.type('application/json; charset=utf-8').send(text);

  app.post(`${API}/booking`, async (request, reply) => {
    const customer = authenticated(request);
    if (!customer) return fail(1000);
    const key = idempotencyKey(request);
    if (key === false) return fail(400);
    if (key !== undefined) {
      const earlier = bookings.findByKey(customer.id, key);
      if (earlier) return jsonReply(reply, `{"success":true,"data":${earlier}}`);
    }
    const body = parse(bookingRequest, request.body);
    if (!body) return fail(400);
    if (body.userId !== undefined && body.userId !== customer.id) return fail(1000);
    if (
      !partnerById.get(body.busCompanyId) ||
      !routeExists(body.busCompanyId, body.startStationId, body.endStationId)
    ) {
      return fail(403);
    }
    // The rider fee comes from the backend's own road distance from the pickup to the origin terminal.
    const { pickup } = body.location;
    const metres = bookings.metresToTerminal({ lat: pickup.lat, lng: pickup.lon }, body.startStationId);
    if (metres === undefined) return fail(403);
    const km = metres / 1000;
    const stated = body.location.distance;
    if (typeof stated === 'number' && Math.abs(stated - km) > 1) return fail(400);
    const waitMs = bookings.creationRefusedFor(customer.id, limits.bookingsPerMinute);
    if (waitMs !== undefined) return refuse(reply, { retryAfterMs: waitMs });
    const stored: BookingBody = {
      ...body,
      userId: customer.id,
      location: { ...body.location, distance: Math.ceil(km) },
      paymentBreakdown: quote({ ...body.packageDetails, pickupDistance: km }),
    };
    const record = await bookings.create(customer.id, stored, key);
    return jsonReply(reply, `{"success":true,"data":${record}}`);
  });

  const listQuery = z.object({
    limit: z
      .string()
      .regex(/^\d{1,3}$/)
      .transform(Number)
      .pipe(z.number().int().min(1).max(MAX_PAGE))
      .optional(),
    before: z.string().min(1).max(64).optional(),
  });

  app.get<{ Params: { customerId: string } }>(
    `${API}/booking/:customerId`,
    // The whole list is compressed once and kept; pages are small and go through the usual compression.
    { config: { compress: false } },
    async (request, reply) => {
      const customer = authenticated(request);
      if (!customer || customer.id !== request.params.customerId) return fail(1000);
      const query = parse(listQuery, request.query);
      if (!query || (query.before !== undefined && query.limit === undefined)) return fail(400);
      if (query.limit !== undefined) {
        const page = bookings.page(customer.id, query.limit, query.before);
        if (page === 'bad cursor') return fail(400);
        return jsonReply(
          reply,
          `{"success":true,"data":{"booking":[${page.records.join(',')}],"nextBefore":${JSON.stringify(page.nextBefore)}}}`,
        );
      }
      const list = bookings.list(customer.id);
      reply.header('vary', 'accept-encoding');
      if (!/\bgzip\b/.test(String(request.headers['accept-encoding'] ?? '')) || list.body.length < 2048) {
        return jsonReply(reply, list.body);
      }
      const zipped = await list.gzip();
      return reply.type('application/json; charset=utf-8').header('content-encoding', 'gzip').send(zipped);
    },
  );

  // Promos

  const promoRows = db.prepare('SELECT * FROM promos ORDER BY position');
  // Links to the pictures start with the configured address, never with what a request's Host header says.
  const publicBase = () => {
    if (options.publicUrl) return options.publicUrl.replace(/\/+$/, '');
    const address = app.server.address();
    return `http://localhost${typeof address === 'object' && address ? `:${address.port}` : ''}`;
  };
  app.get(`${API}/promo`, async () => {
    const base = `${publicBase()}/server/assets/promos/`;
    const rows = promoRows.all() as {
      id: string;
      title: string;
      description: string;
      image_file: string;
      banner_file: string;
      code: string;
      discount_price: number;
      start_date: number;
      end_date: number;
      mechanics: string;
    }[];
    return ok(
      rows.map((p) => ({
        _id: p.id,
        title: p.title,
        description: p.description,
        image: base + p.image_file,
        bannerImage: base + p.banner_file,
        code: p.code,
        discountPrice: p.discount_price,
        startDate: new Date(p.start_date).toISOString(),
        endDate: new Date(p.end_date).toISOString(),
        mechanics: JSON.parse(p.mechanics) as string[],
      })),
    );
  });

  registerMapsRoutes(app);

  if (!production) {
    await app.register(async (dev) => registerDevRoutes(dev, { db, now, sms, bookings, accounts }));
  }

  return app;
}

const seedBody = z.object({ count: z.number().int().min(1).max(MAX_SEED) });

/**
 * Helpers for journeys and benchmarks. Only this machine reaches them, even on a server bound to every
 * address, and a POST needs a JSON body type, which no cross-site form or simple request can send.
 */
function registerDevRoutes(
  dev: FastifyInstance,
  deps: { db: Db; now: () => number; sms: SmsOutbox; bookings: Bookings; accounts: Accounts },
): void {
  dev.addHook('onRequest', async (request, reply) => {
    if (!isLoopback(request.socket.remoteAddress)) return reply.code(404).send(fail(404));
    const type = String(request.headers['content-type'] ?? '');
    if (request.method !== 'GET' && !/^application\/json\s*(;|$)/i.test(type)) {
      return reply.code(415).send(fail(400));
    }
  });
  dev.get<{ Querystring: { phone?: string } }>('/dev/sms', async (request) => {
    const number = normalizePhone(request.query.phone);
    return ok(number ? deps.sms.messagesTo(number) : []);
  });
  dev.post<{ Params: { id: string } }>('/dev/bookings/:id/advance', async (request, reply) => {
    const result = deps.bookings.advance(request.params.id);
    if (result === undefined) return fail(404);
    if (result === 'final') return fail(400);
    return reply.type('application/json; charset=utf-8').send(`{"success":true,"data":${result}}`);
  });
  dev.post<{ Params: { id: string } }>('/dev/customers/:id/bookings', async (request) => {
    const body = parse(seedBody, request.body);
    if (!body) return fail(400);
    if (!deps.accounts.findById(request.params.id)) return fail(404);
    deps.bookings.seed(request.params.id, body.count);
    return ok({ count: body.count });
  });
  dev.post('/dev/reset', async () => {
    resetDatabase(deps.db, deps.now);
    deps.bookings.forgetAll();
    return ok({});
  });
}

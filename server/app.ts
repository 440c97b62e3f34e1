import { existsSync } from 'node:fs';
import { dirname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import compress from '@fastify/compress';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { z } from 'zod';

import { type Accounts, createAccounts, type Customer, type OtpCheck, publicUser } from './accounts';
import { createBookings, type Bookings } from './bookings';
import { type Db, openDatabase, resetDatabase } from './db';
import { registerMapsRoutes } from './maps';
import { dummyPasswordHash, verifyPassword } from './security';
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
}

const API = '/server/api/v1';
const ASSETS_DIR = join(dirname(fileURLToPath(import.meta.url)), 'assets');

const MESSAGES: Record<number, string> = {
  400: 'Invalid request',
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
/** A number, or a text of digits with an optional decimal part. */
const amount = z
  .union([
    z.number(),
    z
      .string()
      .trim()
      .regex(/^\d+(\.\d+)?$/)
      .transform(Number),
  ])
  .pipe(z.number().finite().nonnegative());
const id = z.string().trim().min(1).max(64);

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

const parcel = {
  weight: amount.pipe(z.number().positive().max(LIMITS.maxWeightKg)),
  length: amount.pipe(z.number().positive().max(LIMITS.maxLengthCm)),
  declaredValue: amount.pipe(z.number().max(LIMITS.maxDeclaredValue)),
  /** Empty after the booking screen is reset; counts as 0 km. */
  pickupDistance: z.union([z.literal(''), amount.pipe(z.number().max(LIMITS.maxPickupKm))]).optional(),
};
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
const place = z.looseObject({
  lon: z.number().finite(),
  lat: z.number().finite(),
  address: z.string().max(300),
});
const contact = z.looseObject({
  email: z.string().max(120),
  mobilePhone: z.string().max(20),
  fullname: z.string().max(130),
});
const bookingBody = z.looseObject({
  userId: z.string().max(64).optional(),
  busCompanyId: id,
  startStationId: id,
  endStationId: id,
  location: z.looseObject({ dropOff: place, pickup: place, distance: parcel.pickupDistance }),
  packageDetails: z.looseObject({
    notes: z.string().max(500).optional(),
    description: z.string().trim().min(1).max(300),
    declaredValue: parcel.declaredValue,
    fragile: z.union([z.literal(0), z.literal(1), z.boolean(), z.literal('0'), z.literal('1')]),
    length: parcel.length,
    weight: parcel.weight,
  }),
  senderInfo: contact,
  receiverInfo: contact,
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

/** Absolute base of the request's own address, for picture links; a host header of odd form falls back. */
function requestBase(request: FastifyRequest): string {
  const host = request.host;
  const safe = /^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(host) || /^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host);
  return `${request.protocol}://${safe ? host : 'localhost'}`;
}

function isApiPath(url: string): boolean {
  return /^\/(server|maps|dev)(\/|\?|$)/.test(url);
}

/** Builds the backend; async because plugins register on the way. Call `listen` or `inject` on the result. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const log = options.log ?? (() => {});
  const production = options.production ?? false;
  const db: Db = openDatabase(options.dbPath, now);
  const accounts: Accounts = createAccounts(db, now);
  const bookings: Bookings = createBookings(db, now);
  const sms: SmsOutbox = createSmsOutbox({ db, now, production, log });

  const app = Fastify({ logger: false, bodyLimit: 64 * 1024, forceCloseConnections: true });
  app.addHook('onClose', async () => db.close());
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
    allowedHeaders: ['content-type', 'x-auth-token'],
    maxAge: 600,
  });

  app.setErrorHandler((error: { statusCode?: number; name?: string; code?: string }, request, reply) => {
    const status = error.statusCode ?? 500;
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

  app.post(`${API}/customer/registration`, async (request) => {
    const body = parse(registrationBody, request.body);
    if (!body) return fail(400);
    const existing = accounts.findByPhone(body.phoneNumber);
    if (existing?.verified) return fail(2500);
    if (accounts.emailTakenByOther(body.email, existing?.id ?? '')) return fail(2501);
    const customer = await accounts.saveRegistration(
      {
        phone: body.phoneNumber,
        countryCode: body.phoneCountryCode || 'PH',
        email: body.email,
        firstName: body.firstName,
        lastName: body.lastName,
        address: body.address,
        password: body.password,
      },
      existing,
    );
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

  app.post(`${API}/customer/signup/verify-otp-mobile`, async (request) => {
    const body = parse(verifyOtpBody, request.body);
    if (!body) return fail(400);
    const customer = accounts.findById(body._id);
    if (!customer) return fail(1001);
    const check = accounts.checkOtp(customer.id, 'signup', body.otp);
    if (check !== 'ok') return otpRefusal(check);
    // The e-mail may have been verified by someone else since this registration.
    if (accounts.emailTakenByOther(customer.email, customer.id)) return fail(2501);
    accounts.markVerified(customer.id);
    return ok({ _id: customer.id, isVerified: true });
  });

  app.post(`${API}/customer/login`, async (request) => {
    const body = parse(loginBody, request.body);
    if (!body) return fail(400);
    const number = normalizePhone(body.mobileNumber);
    const customer = number ? accounts.findByPhone(number) : undefined;
    const usable = customer?.verified ? customer : undefined;
    const matches = await verifyPassword(body.password, usable?.password_hash ?? (await dummyPasswordHash()));
    if (!usable || !matches) return fail(7002);
    return ok({ user: publicUser(usable), token: accounts.startSession(usable.id) });
  });

  const checkNumber = async (request: FastifyRequest<{ Params: { number: string } }>) => {
    const number = normalizePhone(request.params.number);
    const customer = number ? accounts.findByPhone(number) : undefined;
    return customer?.verified ? ok({ isRegistered: true }) : fail(2504);
  };
  app.get(`${API}//customer/get_phone/:number`, checkNumber);
  app.get(`${API}/customer/get_phone/:number`, checkNumber);

  app.post(`${API}/customer/update-profile`, async (request) => {
    const customer = authenticated(request);
    if (!customer) return fail(1000);
    const body = parse(profileBody, request.body);
    if (!body) return fail(400);
    const updated = accounts.updateProfile(customer.id, body.firstName, body.lastName, body.address);
    return ok({ user: publicUser(updated) });
  });

  app.post(`${API}/customer/forgot-password`, async (request) => {
    const body = parse(forgotBody, request.body);
    const number = body && normalizePhone(body.phoneNumber);
    const customer = number ? accounts.findByPhone(number) : undefined;
    if (!customer?.verified) return fail(2504);
    const otp = accounts.issueOtp(customer.id, 'reset');
    sms.send(
      customer.phone,
      `Your Velto password reset code is ${otp}. It expires in 5 minutes. Never share it with anyone.`,
      otp,
    );
    // The app compares the typed code with this one; a production backend keeps it to the SMS alone.
    return ok(production ? { phoneNumber: customer.phone } : { phoneNumber: customer.phone, otp });
  });

  app.post(`${API}/customer/verify-forgot-password`, async (request) => {
    const body = parse(resetBody, request.body);
    if (!body) return fail(400);
    const number = normalizePhone(body.phoneNumber);
    const customer = number ? accounts.findByPhone(number) : undefined;
    if (!customer?.verified) return fail(2504);
    const check = accounts.checkOtp(customer.id, 'reset', body.otp);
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

  app.post(`${API}/booking`, async (request) => {
    const customer = authenticated(request);
    if (!customer) return fail(1000);
    const body = parse(bookingBody, request.body);
    if (!body) return fail(400);
    if (body.userId !== undefined && body.userId !== customer.id) return fail(1000);
    if (
      !partnerById.get(body.busCompanyId) ||
      !routeExists(body.busCompanyId, body.startStationId, body.endStationId)
    ) {
      return fail(403);
    }
    // The price is the backend's own, worked out again from the booking's parcel and distance.
    const paymentBreakdown = quote({ ...body.packageDetails, pickupDistance: body.location.distance });
    const sent = request.body as Record<string, unknown>;
    // The app sends the declared value as typed; the booking record carries it as a number.
    const packageDetails = {
      ...(sent.packageDetails as Record<string, unknown>),
      declaredValue: body.packageDetails.declaredValue,
    };
    return ok(
      bookings.create(customer.id, { ...sent, packageDetails, userId: customer.id, paymentBreakdown }),
    );
  });

  app.get<{ Params: { customerId: string } }>(`${API}/booking/:customerId`, async (request) => {
    const customer = authenticated(request);
    if (!customer || customer.id !== request.params.customerId) return fail(1000);
    return ok({ booking: bookings.list(customer.id) });
  });

  // Promos

  const promoRows = db.prepare('SELECT * FROM promos ORDER BY position');
  app.get(`${API}/promo`, async (request) => {
    const base = `${requestBase(request)}/server/assets/promos/`;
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

  if (!production) registerDevRoutes(app, { db, now, sms, bookings });

  return app;
}

function registerDevRoutes(
  app: FastifyInstance,
  deps: { db: Db; now: () => number; sms: SmsOutbox; bookings: Bookings },
): void {
  app.get<{ Querystring: { phone?: string } }>('/dev/sms', async (request) => {
    const number = normalizePhone(request.query.phone);
    return ok(number ? deps.sms.messagesTo(number) : []);
  });
  app.post<{ Params: { id: string } }>('/dev/bookings/:id/advance', async (request) => {
    const result = deps.bookings.advance(request.params.id);
    if (result === undefined) return fail(404);
    if (result === 'final') return fail(400);
    return ok(result);
  });
  app.post('/dev/reset', async () => {
    resetDatabase(deps.db, deps.now);
    return ok({});
  });
}

// Sign-up, sign-in and sign-out, the number check, the profile and the password reset.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { ADDRESS_LIMIT, HIDDEN_CHARACTERS, NAME_LIMIT } from '../../src/shared/customerText';
import { type OtpCheck, publicUser } from '../accounts';
import { id } from '../bookingRequest';
import type { ServerContext } from '../context';
import { normalizePhone } from '../phone';
import { API, fail, ok, parse, refuse } from '../replies';

/**
 * The added issue is what makes the parse fail; z.NEVER only satisfies the type. A handler that
 * gets a body through this schema therefore holds the normalized number.
 */
const phone = z.union([z.string(), z.number()]).transform((value, ctx) => {
  const normalized = normalizePhone(value);
  if (!normalized) {
    ctx.addIssue({ code: 'custom', message: 'not a mobile number' });
    return z.NEVER;
  }
  return normalized;
});
/**
 * The character test comes before the trim, so it sees the value as sent, edges included. The
 * length is counted after the trim: a name of spaces alone becomes empty and fails min(1).
 */
const name = z
  .string()
  .refine((value) => !HIDDEN_CHARACTERS.test(value), 'control or invisible character')
  .trim()
  .min(1)
  .max(NAME_LIMIT);
const password = z.string().min(8).max(128);
/**
 * Only turns the value into trimmed text. Its shape is not checked, so a code like "12a" passes
 * here and is judged by checkOtp.
 */
const code = z.union([z.string(), z.number()]).transform((value) => String(value).trim());

const registrationBody = z.object({
  address: z.string().trim().min(1).max(ADDRESS_LIMIT),
  password,
  phoneNumber: phone,
  phoneCountryCode: z.string().trim().max(4).optional(),
  email: z.string().trim().toLowerCase().pipe(z.email().max(120)),
  lastName: name,
  firstName: name,
});
const verifyOtpBody = z.object({ otp: code, _id: id });
/**
 * No minimum length here, unlike at registration: a short password goes through the normal check
 * and is refused with 7002, not 400. The number stays raw because the handler normalizes it and
 * picks its own error.
 */
const loginBody = z.object({
  password: z.string().max(128),
  mobileNumber: z.union([z.string(), z.number()]),
});
/**
 * An empty address is accepted here, while registration asks for at least one character.
 */
const profileBody = z.object({
  firstName: name,
  lastName: name,
  address: z.string().trim().max(ADDRESS_LIMIT),
});
const forgotBody = z.object({ phoneNumber: z.union([z.string(), z.number()]) });
const resetBody = z.object({ password, otp: code, phoneNumber: z.union([z.string(), z.number()]) });

/**
 * A wrong code gives 1001; every other failed check gives 1002.
 */
function otpRefusal(check: Exclude<OtpCheck, 'ok'>) {
  return fail(check === 'wrong' ? 1001 : 1002);
}

/**
 * Refusals returned through fail() leave with HTTP 200 and carry their code in the envelope;
 * refuse() sends a real 429 with a retry-after header.
 */
export function registerAccountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { accounts, numbers, passwords, sms, limits, clientOf } = ctx;

  // Per client address; the per-number limits hold whatever address a request comes from.
  const perClient = (max: number) => app.rateLimit({ max, timeWindow: limits.clientWindowMs });
  // An onRequest hook runs before Fastify reads the body, so a client over its limit is turned
  // away before any parsing.
  const codeRequests = { onRequest: perClient(limits.codeRequestsPerClient) };
  const signIns = { onRequest: perClient(limits.signInsPerClient) };
  const numberChecks = { onRequest: perClient(limits.numberChecksPerClient) };

  app.post(`${API}/customer/registration`, codeRequests, async (request, reply) => {
    const body = parse(registrationBody, request.body);
    if (!body) return fail(400);
    // Only a verified account blocks the number; one still waiting for its code can be registered
    // again. Standing before takeCode, this refusal asks for no code.
    if (accounts.findByPhone(body.phoneNumber)?.verified) return fail(2500);
    const client = clientOf(request);
    const refusal = numbers.takeCode('signup', body.phoneNumber, client);
    if (refusal) return refuse(reply, refusal);
    // The || gives 'PH' for an empty country code as well as a missing one.
    const registration = await accounts.register(
      {
        phone: body.phoneNumber,
        countryCode: body.phoneCountryCode || 'PH',
        email: body.email,
        firstName: body.firstName,
        lastName: body.lastName,
        address: body.address,
        password: body.password,
      },
      client,
    );
    // The result has one of three shapes: a refusal with its error code, a busy answer, or the
    // customer. Both checks must come before the customer is read.
    if ('refused' in registration) return fail(registration.refused);
    // A busy answer brings no waiting time of its own, so the whole code window is given.
    if ('busy' in registration) return refuse(reply, { retryAfterMs: limits.codeWindowMs });
    const { customer } = registration;
    const otp = accounts.issueOtp(customer.id, 'signup', client);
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

  // Second step of sign-up: the app sends back the _id from the registration reply with the code
  // from the SMS. The limit is asked before the code is compared, so a blocked number or client
  // learns nothing about a guess.
  app.post(`${API}/customer/signup/verify-otp-mobile`, async (request, reply) => {
    const body = parse(verifyOtpBody, request.body);
    if (!body) return fail(400);
    const customer = accounts.findById(body._id);
    // An unknown id is answered exactly like a wrong code.
    if (!customer) return fail(1001);
    // A repeat after a successful verification ends here with 1002, without using up a check.
    if (customer.verified) return fail(1002);
    const client = clientOf(request);
    const refusal = numbers.checksRefused('signup', customer.phone, client);
    if (refusal) return refuse(reply, refusal);
    const check = accounts.checkOtp(customer.id, 'signup', body.otp, client);
    // Only a wrong code counts against the limit; an expired one does not.
    if (check === 'wrong') numbers.wrongCheck('signup', customer.phone, client);
    if (check !== 'ok') return otpRefusal(check);
    // The e-mail may have been verified by someone else since this registration.
    if (accounts.emailTakenByOther(customer.email, customer.id)) return fail(2501);
    // Another address's registration of the number was verified first: this one is gone.
    if (!accounts.markVerified(customer.id)) return fail(2500);
    return ok({ _id: customer.id, isVerified: true });
  });

  app.post(`${API}/customer/login`, signIns, async (request, reply) => {
    const body = parse(loginBody, request.body);
    if (!body) return fail(400);
    const number = normalizePhone(body.mobileNumber);
    // Text that is no mobile number gets the same answer as a wrong password.
    if (!number) return fail(7002);
    const client = clientOf(request);
    // Asked before any hashing, so a blocked sign-in costs no scrypt run.
    const refusal = numbers.signInRefused(number, client);
    if (refusal) return refuse(reply, refusal);
    const customer = accounts.findByPhone(number);
    // An unverified account is treated as no account: it takes the dummy hash below and ends in
    // 7002.
    const usable = customer?.verified ? customer : undefined;
    // An unknown number costs one hash too, so that the time of the refusal tells nothing.
    const { matches, outdated } = await passwords.check(
      body.password,
      usable?.password_hash ?? (await passwords.dummyHash(client)),
      client,
    );
    // Failures are counted for numbers without an account too, so the limit behaves the same
    // whether or not one exists.
    if (!usable || !matches) {
      numbers.wrongSignIn(number, client);
      return fail(7002);
    }
    numbers.signedIn(number, client);
    // The plain password is at hand only during a sign-in, so a hash made at another cost, say N =
    // 2^14 when new ones use 2^17, is replaced here. It is awaited before the session starts: if
    // it throws, no token is issued.
    if (outdated) await accounts.rehash(usable.id, body.password, client);
    return ok({ user: publicUser(usable), token: accounts.startSession(usable.id) });
  });

  // Ends the session the token belongs to; a repeat finds none and is answered like any ended session.
  app.post(`${API}/customer/logout`, async (request) => {
    if (!accounts.endSession(request.headers['x-auth-token'])) return fail(1000);
    return ok({});
  });

  // A malformed, an unknown and an unverified number all give 2504.
  const checkNumber = async (request: FastifyRequest<{ Params: { number: string } }>) => {
    const number = normalizePhone(request.params.number);
    const customer = number ? accounts.findByPhone(number) : undefined;
    return customer?.verified ? ok({ isRegistered: true }) : fail(2504);
  };
  // Fastify's router does not merge repeated slashes by default, so the path with the double slash
  // needs a route of its own.
  app.get<{ Params: { number: string } }>(`${API}//customer/get_phone/:number`, numberChecks, checkNumber);
  app.get<{ Params: { number: string } }>(`${API}/customer/get_phone/:number`, numberChecks, checkNumber);

  app.post(`${API}/customer/update-profile`, async (request) => {
    // The session is checked before the body, so an ended session gives 1000 even when the body is
    // invalid. The id to update comes from the session; z.object drops other fields such as email.
    const customer = ctx.authenticated(request);
    if (!customer) return fail(1000);
    const body = parse(profileBody, request.body);
    if (!body) return fail(400);
    const updated = accounts.updateProfile(customer.id, body.firstName, body.lastName, body.address);
    return ok({ user: publicUser(updated) });
  });

  app.post(`${API}/customer/forgot-password`, codeRequests, async (request, reply) => {
    const body = parse(forgotBody, request.body);
    // An invalid body leaves the number undefined and so ends in 2504, not 400.
    const number = body && normalizePhone(body.phoneNumber);
    const customer = number ? accounts.findByPhone(number) : undefined;
    if (!customer?.verified) return fail(2504);
    const client = clientOf(request);
    const refusal = numbers.takeCode('reset', customer.phone, client);
    if (refusal) return refuse(reply, refusal);
    const otp = accounts.issueOtp(customer.id, 'reset', client);
    sms.send(
      customer.phone,
      `Your Velto password reset code is ${otp}. It expires in 5 minutes. Never share it with anyone.`,
      otp,
    );
    // The code goes to the SMS alone, in every mode: a reply reaches whoever asked, not the number's owner.
    return ok({ phoneNumber: customer.phone });
  });

  app.post(`${API}/customer/verify-forgot-password`, async (request, reply) => {
    const body = parse(resetBody, request.body);
    if (!body) return fail(400);
    const number = normalizePhone(body.phoneNumber);
    const customer = number ? accounts.findByPhone(number) : undefined;
    if (!customer?.verified) return fail(2504);
    const client = clientOf(request);
    // Limits and codes are kept under 'reset' here and 'signup' above, so each flow names its own
    // purpose in every call.
    const refusal = numbers.checksRefused('reset', customer.phone, client);
    if (refusal) return refuse(reply, refusal);
    const check = accounts.checkOtp(customer.id, 'reset', body.otp, client);
    if (check === 'wrong') numbers.wrongCheck('reset', customer.phone, client);
    if (check !== 'ok') return otpRefusal(check);
    await accounts.changePassword(customer.id, body.password, client);
    // Runs only once the new password is stored; if changePassword throws, the number's state
    // stays as it was.
    numbers.passwordReset(customer.phone);
    return ok({ _id: customer.id });
  });
}

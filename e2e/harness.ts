import assert from 'node:assert/strict';

import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Locator,
  type Page,
} from 'playwright-core';

export const appUrl = process.env.E2E_APP_URL ?? 'http://localhost:4000';

/**
 * The phone profile of a run: E2E_PHONE="360x640" (or any WIDTHxHEIGHT) opens every journey in a phone
 * browser (mobile viewport, touch, a finger's taps for the journeys' clicks), and checks each screen a
 * journey acts on for sideways scrolling and controls or text cut off at the screen's edge.
 */
export const phone: { width: number; height: number } | undefined = (() => {
  const match = /^(\d+)x(\d+)$/.exec(process.env.E2E_PHONE ?? '');
  return match ? { width: Number(match[1]), height: Number(match[2]) } : undefined;
})();

/** The context of a journey: the phone profile's when the run has one, else a phone-sized window. */
export function contextOptions(overrides: BrowserContextOptions = {}): BrowserContextOptions {
  return {
    viewport: phone ?? { width: 412, height: 860 },
    ...(phone ? { isMobile: true, hasTouch: true, deviceScaleFactor: 2 } : {}),
    // Each journey starts as a first visit; the offline journey lets the service worker in.
    serviceWorkers: 'block',
    locale: 'en-PH',
    timezoneId: 'Asia/Manila',
    ...overrides,
  };
}

/**
 * What on the shown screen does not fit it: a page wider than the screen, or a control or text that a
 * screen edge cuts through. Fully off-screen, hidden and `aria-hidden` parts are left out, and so is
 * whatever a box inside the screen clips (a list scrolled sideways).
 */
export async function misfits(page: Page): Promise<string[]> {
  return page.evaluate(MISFITS_SCRIPT) as Promise<string[]>;
}

// Plain script text: the journeys' compiler would wrap named inner functions in a helper the page lacks.
const MISFITS_SCRIPT = `(() => {
  const width = document.documentElement.clientWidth;
  const found = [];
  const wide = Math.max(document.documentElement.scrollWidth, document.body.scrollWidth);
  if (wide > width + 1) found.push('the page is ' + wide + ' px wide on a ' + width + ' px screen');
  const shown = (element) => {
    if (element.closest('[aria-hidden="true"]')) return false;
    for (let node = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return false;
    }
    return true;
  };
  const clippedInside = (element) => {
    for (let node = element.parentElement; node && node !== document.body; node = node.parentElement) {
      if (getComputedStyle(node).overflowX === 'visible') continue;
      const box = node.getBoundingClientRect();
      if (box.left >= -1 && box.right <= width + 1) return true;
    }
    return false;
  };
  const controls = 'input, textarea, select, button, img, [role="button"], [role="link"], [role="img"]';
  for (const element of Array.from(document.body.querySelectorAll('*'))) {
    const ownText = Array.from(element.childNodes).some(
      (node) => node.nodeType === Node.TEXT_NODE && (node.textContent || '').trim() !== '',
    );
    if (!ownText && !element.matches(controls)) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.right <= 0 || box.left >= width) continue;
    if (box.left >= -1 && box.right <= width + 1) continue;
    if (!shown(element) || clippedInside(element)) continue;
    const name = (element.getAttribute('aria-label') || element.textContent || '').trim().slice(0, 40);
    found.push('"' + name + '" (' + element.tagName.toLowerCase() + ') spans x ' + Math.round(box.left) + ' to ' + Math.round(box.right));
  }
  return found;
})()`;

/** Fails when the shown screen does not fit (it may still be settling, so it is given a moment). */
export async function assertFits(page: Page, where = page.url()): Promise<void> {
  let found: string[] = [];
  for (let attempt = 0; attempt < 10; attempt += 1) {
    found = await misfits(page);
    if (found.length === 0) return;
    await page.waitForTimeout(100);
  }
  throw new Error(
    `the screen at ${where} does not fit ${page.viewportSize()?.width} px:\n${found.join('\n')}`,
  );
}

let tapsInstalled = false;

/** Under the phone profile a journey's plain click is a finger's tap, after the screen has been checked. */
function tapForClicks(page: Page): void {
  if (tapsInstalled) return;
  tapsInstalled = true;
  const prototype = Object.getPrototypeOf(page.locator('body')) as Locator;
  const click = prototype.click;
  prototype.click = async function (this: Locator, options?: Parameters<Locator['click']>[0]) {
    const plain = !options?.button && !options?.clickCount && !options?.modifiers && !options?.delay;
    if (!plain || !(await this.page().evaluate(() => navigator.maxTouchPoints > 0))) {
      return click.call(this, options);
    }
    await assertFits(this.page());
    return this.tap({
      timeout: options?.timeout,
      force: options?.force,
      position: options?.position,
      trial: options?.trial,
    });
  };
}

export interface AppSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught exceptions seen on the page. */
  errors: string[];
  /** What the page's Content-Security-Policy blocked; `close` fails the journey when there is any. */
  cspViolations: string[];
  close(): Promise<void>;
}

/** Launches Chromium on a phone-sized page with Playwright's clock installed, and opens the app. */
export async function openApp(
  options: {
    context?: BrowserContext;
    /** A phone browser of this size whatever the run's profile (mobile viewport, touch). */
    phone?: { width: number; height: number };
    /** Runs in the page before the app's own scripts. */ beforeLoad?: () => void;
  } = {},
): Promise<AppSession> {
  const browser =
    options.context?.browser() ??
    (await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    }));
  const context =
    options.context ??
    (await browser.newContext(
      contextOptions(
        options.phone
          ? { viewport: options.phone, isMobile: true, hasTouch: true, deviceScaleFactor: 2 }
          : {},
      ),
    ));
  const page = await context.newPage();
  if (phone) tapForClicks(page);
  const errors: string[] = [];
  const cspViolations: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    errors.push(message.text());
    if (/Content Security Policy|^CSP violation/.test(message.text())) cspViolations.push(message.text());
  });
  // Chromium also logs most of these itself; the event catches the ones it reports without a log line.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(
        `CSP violation: ${event.violatedDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}`,
      ),
    );
  });
  page.on('pageerror', (error) => errors.push(error.message));
  if (options.beforeLoad) await page.addInitScript(options.beforeLoad);
  // E2E_CPU_SLOWDOWN=4 runs every journey as on a machine that many times slower, to shake out waits
  // that only hold on a fast one.
  const slowdown = Number(process.env.E2E_CPU_SLOWDOWN);
  if (slowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  }
  await page.clock.install();
  await page.goto(appUrl);
  return {
    browser,
    context,
    page,
    errors,
    cspViolations,
    close: async () => {
      if (phone && !page.isClosed()) await assertFits(page);
      await context.close();
      await browser.close();
      assert.deepEqual(cspViolations, [], 'the page ran into its Content-Security-Policy');
    },
  };
}

/** Lets the splash wait run out: the app leaves the splash 6000 ms after it has read the session. */
export async function passSplash(page: Page): Promise<void> {
  await page.getByTestId('splash').waitFor({ state: 'attached' });
  // The session is read first, then the pages come in a chunk of their own: let them arrive in real time
  // (a journey that drops the chunk goes on after a while), so that the wait runs out on a started app.
  await page
    .waitForFunction(
      () =>
        (globalThis as { __veltoNavigation?: { isReady(): boolean } }).__veltoNavigation?.isReady() === true,
      null,
      { polling: 50, timeout: 5000 },
    )
    .catch(() => undefined);
  await page.clock.fastForward(6500);
}

/** Reads the messages the backend "sent" by SMS to a national number, newest last. */
export async function smsTo(phone: string): Promise<{ text: string; code: string }[]> {
  const reply = await fetch(`${appUrl}/dev/sms?phone=${encodeURIComponent(phone)}`);
  const body = (await reply.json()) as { data?: { text: string; code: string }[] };
  return body.data ?? [];
}

/** A national mobile number no other journey uses: 9 and nine more digits. */
export function uniqueMobileNumber(): string {
  const digits = `${Date.now()}${Math.floor(Math.random() * 1000)}`.slice(-9);
  return `9${digits}`;
}

export async function backend<T = unknown>(path: string, init?: RequestInit): Promise<T> {
  const reply = await fetch(`${appUrl}${path}`, {
    ...init,
    headers: { 'content-type': 'application/json', ...(init?.headers ?? {}) },
  });
  return (await reply.json()) as T;
}

export interface Customer {
  firstName: string;
  lastName: string;
  address: string;
  mobileNumber: string;
  email: string;
  password: string;
  _id: string;
}

/** Registers and verifies a new customer through the backend's own routes, as the sign-up flow does. */
export async function registerCustomer(overrides: Partial<Customer> = {}): Promise<Customer> {
  const mobileNumber = overrides.mobileNumber ?? uniqueMobileNumber();
  const customer = {
    firstName: 'Andrea',
    lastName: 'Cruz',
    address: 'Imus Cavite',
    email: `c${mobileNumber}@example.ph`,
    password: 'Parcel123',
    ...overrides,
    mobileNumber,
  };
  const registered = await backend<{ success: boolean; data?: { _id: string } }>(
    '/server/api/v1/customer/registration',
    {
      method: 'POST',
      body: JSON.stringify({
        address: customer.address,
        socialId: '12345',
        loginType: '1',
        referralCode: '12345',
        password: customer.password,
        phoneNumber: mobileNumber,
        phoneCountryCode: 'PH',
        email: customer.email,
        lastName: customer.lastName,
        firstName: customer.firstName,
      }),
    },
  );
  if (!registered.success || !registered.data) throw new Error('registration refused');
  const messages = await smsTo(mobileNumber);
  const otp = messages[messages.length - 1]?.code;
  const verified = await backend<{ success: boolean }>('/server/api/v1/customer/signup/verify-otp-mobile', {
    method: 'POST',
    body: JSON.stringify({ otp, _id: registered.data._id }),
  });
  if (!verified.success) throw new Error('verification refused');
  return { ...customer, _id: registered.data._id };
}

/** Signs in through the sign-in page (the app must be showing it) and waits for the booking page. */
export async function signIn(
  page: Page,
  customer: Pick<Customer, 'mobileNumber' | 'password'>,
): Promise<void> {
  const mobile = page.getByLabel('Mobile Number', { exact: true });
  await mobile.fill(customer.mobileNumber);
  await mobile.blur();
  await page.getByLabel('Password', { exact: true }).fill(customer.password);
  await page.getByRole('button', { name: /Log In/ }).click();
  await page.getByText('Padala', { exact: true }).first().waitFor();
}

/**
 * Opens a route that no screen links to (journey builds expose the navigation container). The focused
 * navigator handles the name first, as a screen's own navigate would.
 */
export async function navigateTo(page: Page, name: string, params?: object): Promise<void> {
  await page.evaluate(
    ([route, routeParams]) => {
      const navigation = (globalThis as { __veltoNavigation?: { navigate(n: string, p?: object): void } })
        .__veltoNavigation;
      if (!navigation) throw new Error('this build has no journey hooks');
      navigation.navigate(route as string, routeParams as object | undefined);
    },
    [name, params] as const,
  );
}

export interface Envelope<T> {
  success: boolean;
  data: T;
}

export interface SignedIn {
  user: { _id: string; personalInfo: { firstName: string; lastName: string; address: string } };
  token: string;
}

/** Signs in through the backend's own route, for a journey that needs the customer's token or record. */
export async function signInThroughBackend(
  customer: Pick<Customer, 'mobileNumber' | 'password'>,
): Promise<SignedIn> {
  const login = await backend<Envelope<SignedIn>>('/server/api/v1/customer/login', {
    method: 'POST',
    body: JSON.stringify({
      password: customer.password,
      mobileNumber: customer.mobileNumber,
      countryCode: 'PH',
    }),
  });
  if (!login.success) throw new Error('sign-in refused');
  return login.data;
}

export interface Booked {
  _id: string;
  trackingNo: string;
  paymentBreakdown: { totalShippingCost: number };
}

/** Books a parcel straight through the backend, on the first route it offers. */
export async function bookThroughBackend(
  customer: Customer,
  options: { pickupAddress?: string } = {},
): Promise<Booked> {
  const { token } = await signInThroughBackend(customer);
  type Place = { _id: string; name: string; location: { coordinates: [number, number] } };
  const partners = await backend<Envelope<{ _id: string; tag: string }[]>>('/server/api/v1/bus/list/name');
  const partner = partners.data[0]!;
  const origins = await backend<Envelope<Place[]>>(`/server/api/v1/bus/${partner.tag}/origin`);
  const origin = origins.data[0]!;
  const destinations = await backend<Envelope<Place[]>>(`/server/api/v1/bus/${origin._id}/destination`);
  const destination = destinations.data[0]!;
  const now = new Date().toISOString();
  const booked = await backend<Envelope<Booked>>('/server/api/v1/booking', {
    method: 'POST',
    headers: { 'x-auth-token': token },
    body: JSON.stringify({
      userId: customer._id,
      busCompanyId: partner._id,
      startStationId: origin._id,
      endStationId: destination._id,
      location: {
        dropOff: {
          lon: origin.location.coordinates[0],
          lat: origin.location.coordinates[1],
          address: origin.name,
        },
        pickup: { lon: 120.9367, lat: 14.4297, address: options.pickupAddress ?? 'Anabu II-A, Imus, Cavite' },
      },
      packageDetails: {
        notes: '',
        description: 'School books',
        declaredValue: '1500',
        fragile: 0,
        length: 30,
        height: 10,
        width: 0,
        weight: 3,
      },
      riderInfo: { mobieNumber: '', fullName: '' },
      senderInfo: { email: '@velto.ph', mobilePhone: customer.mobileNumber, fullname: 'Andrea Cruz' },
      receiverInfo: { email: '@velto.ph', mobilePhone: '9181234567', fullname: 'Lea Santos' },
      schedule: { starttime: now, setdate: now, endtime: now },
    }),
  });
  if (!booked.success) throw new Error('the backend refused the booking');
  return booked.data;
}

/** The pickup place the journeys choose: the maps stand-in knows it. */
export const PICKUP_PLACE = 'SM Megamall, Mandaluyong, Metro Manila, Philippines';

/** Fills the route step as most journeys do: DLTB from Cubao to Naga, picked up at SM Megamall. */
export async function chooseRoute(page: Page): Promise<void> {
  await page.getByLabel('Select Bus Category').selectOption({ label: 'DLTB Co.' });
  await page.getByLabel('Select Starting Terminal').selectOption({ label: 'DLTB Cubao' });
  await page.getByLabel('Select Destination Terminal').selectOption({ label: 'DLTB Naga' });
  await page.getByLabel('Pickup Location').pressSequentially('SM Mega', { delay: 30 });
  await page.getByRole('option', { name: PICKUP_PLACE }).click();
}

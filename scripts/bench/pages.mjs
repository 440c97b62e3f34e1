// The backend, the throttled pages the figures are read on, and customers with bookings to read them with.
import { spawn } from 'node:child_process';

import { bin, root, target } from './common.mjs';

/** A fresh backend on an empty database, serving the web build; stopped with its `stop`. */
export async function startBackend(port, appDist) {
  const server = spawn(
    bin('tsx'),
    ['server/index.ts', '--port', String(port), '--db', ':memory:', '--dist', appDist],
    {
      cwd: root,
      // A group of its own: the runner starts the backend as a child, and both are stopped together.
      detached: true,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, NODE_ENV: 'test' },
    },
  );
  await new Promise((resolve, reject) => {
    let log = '';
    server.stdout.on('data', (chunk) => {
      log += chunk;
      if (log.includes('Velto local backend:')) resolve();
    });
    server.on('exit', () => reject(new Error('backend exited')));
  });
  return { stop: () => process.kill(-server.pid) };
}

export async function throttledPage() {
  const context = await target.browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  // A busy 4G link: 40 ms round trip, 9 Mbit/s down, 1.5 Mbit/s up.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 40,
    downloadThroughput: (9 * 1024 * 1024) / 8,
    uploadThroughput: (1.5 * 1024 * 1024) / 8,
  });
  return { context, page };
}

export async function api(path, body, token) {
  const reply = await fetch(`${target.appUrl}${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { 'content-type': 'application/json', ...(token ? { 'x-auth-token': token } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  return reply.json();
}

export async function customerWithBookings(count, mobileNumber) {
  const password = 'Parcel123';
  const registered = await api('/server/api/v1/customer/registration', {
    address: 'Imus Cavite',
    socialId: '12345',
    loginType: '1',
    referralCode: '12345',
    password,
    phoneNumber: mobileNumber,
    phoneCountryCode: 'PH',
    email: `b${mobileNumber}@example.ph`,
    lastName: 'Cruz',
    firstName: 'Bench',
  });
  const sms = await api(`/dev/sms?phone=${mobileNumber}`);
  const otp = sms.data[sms.data.length - 1].code;
  await api('/server/api/v1/customer/signup/verify-otp-mobile', { otp, _id: registered.data._id });
  // The backend's seeding route makes the bookings in one go; creating them one by one meets its
  // per-customer limit on bookings a minute.
  const seeded = await api(`/dev/customers/${registered.data._id}/bookings`, { count });
  if (!seeded.success) throw new Error(`seeding ${count} bookings failed: ${JSON.stringify(seeded)}`);
  return { mobileNumber, password };
}

export async function signedInPage(customer, initScript) {
  const { context, page } = await throttledPage();
  if (initScript) await page.addInitScript(initScript);
  // No page clock here: it would distort the frame timing measured below.
  await page.goto(target.appUrl);
  await page.getByLabel('Mobile Number').waitFor({ timeout: 30_000 });
  await page.getByLabel('Mobile Number').fill(customer.mobileNumber);
  await page.getByLabel('Mobile Number').blur();
  await page.getByLabel('Password', { exact: true }).fill(customer.password);
  await page.getByRole('button', { name: /Log In/ }).click();
  await page.getByText('Padala', { exact: true }).first().waitFor();
  // What the booking page loads after sign-in is done before anything is timed.
  await page.waitForTimeout(1500);
  return { context, page };
}

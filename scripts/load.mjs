// Load on the local backend, over loopback only: one customer with 10,000 bookings whose whole list is
// fetched over and over, while other customers list and create bookings, 50 connections in all. The figure
// is the backend's own time per request, from its request log: lists and creates must stay under 100 ms at
// p99. What the clients saw is printed too; on a busy machine it adds the clients' own queueing.
//
//   node scripts/load.mjs            (LOAD_SECONDS=10 by default, at most 60;
//                                     LOAD_CUSTOMERS=40 and LOAD_HEAVY_BOOKINGS=10000 for a smaller run)
//
// Starts its own backend on a free loopback port with a throw-away database file and stops it at the end.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { cpus, loadavg, setPriority, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';

// A group of connections runs in a process of its own, so that one group's reading of large replies
// does not delay the clock of another: `node scripts/load.mjs --group '<json>'` prints its result.
if (process.argv[2] === '--group') {
  const { url, connections, duration, overallRate, request, rotation } = JSON.parse(process.argv[3]);
  if (new URL(url).hostname !== '127.0.0.1' || !(duration <= 60))
    throw new Error('loopback only, at most 60 s');
  let next = 0;
  const result = await autocannon({
    url,
    connections,
    duration,
    // With a rate, autocannon would add made-up samples for requests it thinks were held back, spaced by
    // 1/rate taken as milliseconds: one slow reply would then fill the top percent. Each reply counts once.
    ...(overallRate ? { overallRate, ignoreCoordinatedOmission: true } : {}),
    requests: [
      {
        ...request,
        setupRequest: (sent) => {
          const { path, token } = rotation[next++ % rotation.length];
          return { ...sent, path, headers: { ...sent.headers, 'x-auth-token': token } };
        },
      },
    ],
  });
  process.stdout.write(
    JSON.stringify({
      total: result.requests.total,
      average: result.requests.average,
      latency: result.latency,
      failures: result.non2xx + result.errors + result.timeouts,
    }),
  );
  process.exit(0);
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const seconds = Math.min(60, Math.max(1, Number(process.env.LOAD_SECONDS) || 10));
const HEAVY_BOOKINGS = Math.min(20_000, Math.max(1, Number(process.env.LOAD_HEAVY_BOOKINGS) || 10_000));
const OTHER_CUSTOMERS = Math.min(200, Math.max(4, Number(process.env.LOAD_CUSTOMERS) || 40));
const OTHER_BOOKINGS = 20;
const TARGET_P99_MS = 100;
/** Creates a second across all other customers: each stays well under its bookings-a-minute limit. */
const CREATES_PER_SECOND = 40;
const API = '/server/api/v1';

const dir = mkdtempSync(join(tmpdir(), 'velto-load-'));
const server = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    'server/index.ts',
    '--port',
    '0',
    '--host',
    '127.0.0.1',
    '--db',
    join(dir, 'load.db'),
    '--no-dist',
  ],
  { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, NODE_ENV: 'test' } },
);
/** The backend's request log: method, route, status and its own time for each request. */
const serverLog = [];
const base = await new Promise((resolve, reject) => {
  let output = '';
  const timer = setTimeout(() => reject(new Error('the backend did not start in 30 s')), 30_000);
  server.stdout.on('data', (chunk) => {
    output += chunk;
    const match = /Velto local backend: http:\/\/localhost:(\d+)/.exec(output);
    if (match) {
      clearTimeout(timer);
      server.stdout.removeAllListeners('data');
      server.stdout.on('data', (more) => serverLog.push(more));
      resolve(`http://127.0.0.1:${match[1]}`);
    }
  });
  server.on('exit', (code) => reject(new Error(`the backend exited with ${code}`)));
});
if (new URL(base).hostname !== '127.0.0.1') throw new Error('load goes to loopback only');

async function api(path, body, token) {
  const reply = await fetch(`${base}${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { 'content-type': 'application/json', ...(token ? { 'x-auth-token': token } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  return reply.json();
}

async function customer(n) {
  const phone = `9175${String(n).padStart(6, '0')}`;
  const password = 'Parcel123';
  const registered = await api(`${API}/customer/registration`, {
    address: 'Imus, Cavite',
    password,
    phoneNumber: phone,
    phoneCountryCode: 'PH',
    email: `load${n}@example.ph`,
    lastName: 'Cruz',
    firstName: 'Load',
  });
  const sms = await api(`/dev/sms?phone=${phone}`);
  await api(`${API}/customer/signup/verify-otp-mobile`, {
    otp: sms.data.at(-1).code,
    _id: registered.data._id,
  });
  const login = await api(`${API}/customer/login`, { password, mobileNumber: phone });
  if (!login.success) throw new Error(`customer ${n} could not sign in: ${JSON.stringify(login)}`);
  return { id: registered.data._id, token: login.data.token };
}

async function seed(who, count) {
  const reply = await api(`/dev/customers/${who.id}/bookings`, { count });
  if (!reply.success) throw new Error(`seeding failed: ${JSON.stringify(reply)}`);
}

let started = Date.now();
const heavy = await customer(0);
const others = [];
// A few at a time: each sign-up and sign-in hashes a password.
for (let n = 1; n + 3 <= OTHER_CUSTOMERS; n += 4) {
  others.push(...(await Promise.all([0, 1, 2, 3].map((k) => customer(n + k)))));
}
await seed(heavy, HEAVY_BOOKINGS);
for (const who of others) await seed(who, OTHER_BOOKINGS);
console.log(
  `Set up ${others.length + 1} customers, ${HEAVY_BOOKINGS} bookings for one and ${OTHER_BOOKINGS} for each other, in ${Date.now() - started} ms`,
);

const [partner] = (await api(`${API}/bus/list/name`)).data;
const [origin] = (await api(`${API}/bus/${partner.tag}/origin`)).data;
const [destination] = (await api(`${API}/bus/${origin._id}/destination`)).data;
const [lng, lat] = origin.location.coordinates;
const bookingBody = JSON.stringify({
  busCompanyId: partner._id,
  startStationId: origin._id,
  endStationId: destination._id,
  location: {
    dropOff: { lon: lng, lat, address: origin.name },
    pickup: { lon: lng, lat: lat + 0.03, address: 'Near the terminal' },
  },
  packageDetails: {
    notes: '',
    description: 'Load test parcel',
    declaredValue: '500',
    fragile: 0,
    length: 30,
    weight: 2,
  },
  riderInfo: { mobieNumber: '', fullName: '' },
  senderInfo: { email: '@velto.ph', mobilePhone: '9171112222', fullname: 'Ana Reyes' },
  receiverInfo: { email: '@velto.ph', mobilePhone: '9183334444', fullname: 'Ben Santos' },
});

/** Each request of a group goes to the next of these customers, to the address `pathOf` gives. */
const rotation = (customers, pathOf) => customers.map((who) => ({ path: pathOf(who), token: who.token }));

const groups = [
  {
    label: 'heavy customer, whole list (10,000)',
    connections: 5,
    request: { method: 'GET', headers: { 'accept-encoding': 'gzip' } },
    rotation: rotation([heavy], (who) => `${API}/booking/${who.id}`),
  },
  {
    label: 'heavy customer, pages of 50',
    connections: 5,
    request: { method: 'GET', headers: { 'accept-encoding': 'gzip' } },
    rotation: rotation([heavy], (who) => `${API}/booking/${who.id}?limit=50`),
  },
  {
    label: 'other customers, whole list',
    connections: 30,
    other: true,
    request: { method: 'GET', headers: { 'accept-encoding': 'gzip' } },
    rotation: rotation(others, (who) => `${API}/booking/${who.id}`),
  },
  {
    label: 'other customers, create booking',
    connections: 10,
    other: true,
    overallRate: CREATES_PER_SECOND,
    request: { method: 'POST', headers: { 'content-type': 'application/json' }, body: bookingBody },
    rotation: rotation(others, () => `${API}/booking`),
  },
];

const machine = () => `load average ${loadavg()[0].toFixed(1)} on ${cpus().length} CPUs`;
console.log(
  `Load: ${groups.reduce((sum, g) => sum + g.connections, 0)} connections for ${seconds} s against ${base} (${machine()})`,
);
started = Date.now();
serverLog.length = 0;
// The backend's resident memory, sampled during the run where the system tells it (Linux).
let peakRss = 0;
const sampler = setInterval(() => {
  try {
    const rss = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${server.pid}/status`, 'utf8'));
    if (rss) peakRss = Math.max(peakRss, Number(rss[1]));
  } catch {
    clearInterval(sampler);
  }
}, 250);
const results = await Promise.all(
  groups.map(async (group) => {
    const spec = { url: base, duration: seconds, ...group };
    const child = spawn(process.execPath, [fileURLToPath(import.meta.url), '--group', JSON.stringify(spec)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // The heavy customer's clients read megabytes a second; on a busy machine they would take the CPU from
    // the clients that measure the other customers' requests, and their waiting would count as the server's.
    if (!group.other) setPriority(child.pid, 10);
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    const [code] = await once(child, 'exit');
    if (code !== 0) throw new Error(`the load group "${group.label}" failed`);
    return JSON.parse(output);
  }),
);

clearInterval(sampler);

const rows = groups.map((group, i) => {
  const r = results[i];
  return {
    requests: r.total,
    'per s': Math.round(r.average),
    'p50 ms': r.latency.p50,
    'p90 ms': r.latency.p90,
    'p99 ms': r.latency.p99,
    'max ms': r.latency.max,
    'not 2xx': r.failures,
    group: group.label,
  };
});
console.log('As the clients saw it (their own waiting included):');
console.table(rows);
console.log(`After the run: ${machine()}`);

// The backend's own time per route, from its log: what the clients saw beyond it is queueing and the machine.
const byRoute = new Map();
for (const line of Buffer.concat(serverLog).toString().split('\n')) {
  const match = /^(GET|POST) (\S+) (\d{3}) (\d+)ms$/.exec(line);
  if (!match) continue;
  const key = `${match[1]} ${match[2]}`;
  if (!byRoute.has(key)) byRoute.set(key, []);
  byRoute.get(key).push(Number(match[4]));
}
const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
const backendRows = [...byRoute].map(([route, times]) => {
  times.sort((a, b) => a - b);
  return {
    route,
    requests: times.length,
    'p50 ms': percentile(times, 50),
    'p99 ms': percentile(times, 99),
    'max ms': times.at(-1),
  };
});
console.log("The backend's own time per request, from its log:");
console.table(backendRows);

if (peakRss > 0)
  console.log(`Backend memory during the run: at most ${Math.round(peakRss / 1024)} MB resident`);
server.kill('SIGTERM');
await once(server, 'exit');
rmSync(dir, { recursive: true, force: true });

let failed = false;
const failures = rows.reduce((sum, row) => sum + row['not 2xx'], 0);
for (const [label, route] of [
  ['lists', `GET ${API}/booking/:customerId`],
  ['creates', `POST ${API}/booking`],
]) {
  const row = backendRows.find((r) => r.route === route);
  const ok = row !== undefined && row['p99 ms'] < TARGET_P99_MS && failures === 0;
  failed ||= !ok;
  console.log(
    `${ok ? 'PASS' : 'FAIL'}: ${label}: backend p99 ${row?.['p99 ms'] ?? '-'} ms over ${row?.requests ?? 0} requests (target under ${TARGET_P99_MS} ms), ${failures} not 2xx`,
  );
}
process.exit(failed ? 1 : 0);

import { scrubText, scrubUrl } from './crashScrub';

// Random secrets of every kind, in the messages and addresses they turn up in: none keeps a run of eight of
// its characters. Seeded, so that a failure comes back the same.
function random(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)]!;
  const chars = (alphabet: string, n: number) =>
    Array.from({ length: n }, () => pick([...alphabet])).join('');
  return { int, pick, chars };
}

const HEX = '0123456789abcdef';
const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const FIRST = [
  'Maria',
  'Juan',
  'José',
  'Rosalinda',
  'Ñino',
  'Ma. Cristina',
  'Andrea',
  'Gabriel',
  'Luzviminda',
];
const PARTICLE = ['', '', 'dela ', 'de los ', 'del ', 'san '];
const LAST = ['Cruz', 'Santos', 'Reyes', 'Bautista', 'Villanueva', 'Dimaculangan', 'Peña', 'Macapagal'];
const SECRET_KEYS = ['password', 'Password', 'pwd', 'token', 'otp', 'pin', 'secret'];

type Maker = (r: ReturnType<typeof random>) => { secret: string; text: string };

const kinds: [string, Maker][] = [
  [
    'record ids',
    (r) => {
      const secret = r.chars(HEX, 24);
      return { secret, text: r.pick([`GET /booking/${secret} failed`, `no booking ${secret}`]) };
    },
  ],
  [
    'session tokens',
    (r) => {
      const secret = r.pick([
        r.chars(HEX, 64),
        `${r.chars(BASE64URL, 20)}.${r.chars(BASE64URL, 30)}.${r.chars(BASE64URL, 43)}`,
      ]);
      return { secret, text: r.pick([`session ${secret} ended`, `x-auth-token: ${secret}`]) };
    },
  ],
  [
    'mobile numbers',
    (r) => {
      const d = `9${r.chars('0123456789', 9)}`;
      const [a, b, c] = [d.slice(0, 3), d.slice(3, 6), d.slice(6)];
      const secret = r.pick([
        d,
        `0${d}`,
        `+63${d}`,
        `+63 ${a} ${b} ${c}`,
        `0${a}-${b}-${c}`,
        `0${a}.${b}.${c}`,
        `(0${a}) ${b} ${c}`,
      ]);
      return { secret, text: r.pick([`call ${secret} now`, `receiver ${secret}`, `${secret} is busy`]) };
    },
  ],
  [
    'names',
    (r) => {
      const secret = `${r.pick(FIRST)} ${r.pick(PARTICLE)}${r.pick(LAST)}`;
      return { secret, text: r.pick([`receiver ${secret} refused`, `for ${secret}`, `${secret} signed in`]) };
    },
  ],
  [
    'key=value secrets',
    (r) => {
      const secret = r.chars('ABCDEFGHJKabcdefghjk0123456789!#$%*', 8 + r.int(12));
      return { secret, text: `sign-in failed: ${r.pick(SECRET_KEYS)}=${secret}` };
    },
  ],
];

/** The first run of eight characters of the secret (or of its digits, for a number) found in the text. */
function kept(secret: string, text: string): string | undefined {
  const forms = [secret];
  const digits = secret.replace(/\D/g, '');
  if (digits.length >= 8 && /^[\d\s().+-]+$/.test(secret)) forms.push(digits);
  const plain = [text, text.replace(/\D/g, '')];
  for (const form of forms)
    for (let i = 0; i + 8 <= form.length; i += 1) {
      const run = form.slice(i, i + 8);
      if (plain.some((t) => t.includes(run))) return run;
    }
  return undefined;
}

describe('crash scrubbing, over random secrets', () => {
  it.each(kinds)('keeps no run of eight characters of 2,000 random %s', (_kind, make) => {
    const r = random(0x5eed);
    const leaks: string[] = [];
    for (let n = 0; n < 2000; n += 1) {
      const { secret, text } = make(r);
      for (const out of [scrubText(text), scrubUrl(`https://api.velto.ph/x/${encodeURIComponent(text)}`)]) {
        const run = kept(secret, out);
        if (run !== undefined) leaks.push(`${text} -> ${out} (${run})`);
      }
    }
    expect(leaks.slice(0, 5)).toEqual([]);
  });

  it('still reads as a message once scrubbed', () => {
    expect(scrubText('GET /booking/3fa539cc8ce9e4fa495476a9 failed')).toBe('GET [redacted] failed');
    expect(scrubText('login failed: password=Secret123!')).toBe('login failed: password=[redacted]');
    expect(scrubText('receiver Juan dela Cruz at 0917.123.4567')).toBe('receiver [name] at [number]');
  });
});

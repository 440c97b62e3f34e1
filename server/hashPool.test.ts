import assert from 'node:assert/strict';
import { scryptSync } from 'node:crypto';
import { describe, it } from 'node:test';

import { createHashPool, HashingBusy, type ScryptJob } from './hashPool';
import { API, freshPhone, signUpAndIn, startTestServer } from './testSupport';

// 2^14: 16 MiB and a few milliseconds a hash; the order of the jobs, not their speed, is what is tested.
const job = (password: string): ScryptJob => ({
  password,
  salt: Buffer.from('0123456789abcdef'),
  N: 1 << 14,
  r: 8,
  p: 1,
  keyLength: 32,
});

describe('the password hashing pool', () => {
  it('gives the scrypt key of the job', async () => {
    const pool = createHashPool({ threads: 2, perClient: 4, queue: 8 });
    try {
      const key = await pool.scrypt('203.0.113.1', job('Secret123'));
      const { password, salt, N, r, p, keyLength } = job('Secret123');
      assert.deepEqual(key, scryptSync(password, salt, keyLength, { N, r, p }));
    } finally {
      await pool.close();
    }
  });

  const refusals: [string, { threads: number; perClient: number; queue: number }, string[], string[]][] = [
    // One address keeps at most `perClient` hashes; another address is still taken.
    ['per client address', { threads: 1, perClient: 3, queue: 20 }, ['a', 'a', 'a', 'a', 'b'], ['a']],
    // One hash runs and two wait; beyond that every address is refused at once.
    ['in all', { threads: 1, perClient: 10, queue: 2 }, ['a', 'b', 'c', 'd', 'e'], ['d', 'e']],
    // Addresses that keep their share busy fill only half of the room: later addresses' first hashes still fit.
    [
      'for further hashes',
      { threads: 1, perClient: 4, queue: 8 },
      ['a', 'a', 'a', 'a', 'b', 'b', 'c', 'd', 'e', 'f', 'g'],
      ['b', 'g'],
    ],
  ];
  for (const [label, settings, clients, refused] of refusals) {
    it(`refuses at once, with a wait, beyond the cap ${label}`, async () => {
      const pool = createHashPool(settings);
      try {
        const outcomes = await Promise.allSettled(
          clients.map((client, n) => pool.scrypt(client, job(`p${n}`))),
        );
        const failed = outcomes.flatMap((outcome, n) => (outcome.status === 'rejected' ? [n] : []));
        assert.deepEqual(
          failed.map((n) => clients[n]),
          refused,
        );
        const reason = (outcomes[failed[0]!] as PromiseRejectedResult).reason as unknown;
        assert.ok(reason instanceof HashingBusy);
        assert.ok(reason.refusal.retryAfterMs >= 1000, String(reason.refusal.retryAfterMs));
      } finally {
        await pool.close();
      }
    });
  }

  it("runs another address's first hash before more of a busy address's", async () => {
    const pool = createHashPool({ threads: 1, perClient: 4, queue: 20 });
    try {
      const finished: string[] = [];
      const run = (client: string, name: string) =>
        pool.scrypt(client, job(name)).then(() => finished.push(name));
      const busy = [run('a', 'a1'), run('a', 'a2'), run('a', 'a3'), run('a', 'a4')];
      const other = run('b', 'b1');
      await Promise.all([...busy, other]);
      // a1 was running when b1 came; b1 goes next.
      assert.deepEqual(finished, ['a1', 'b1', 'a2', 'a3', 'a4']);
      // Finished jobs free their places: the address may hash again.
      await pool.scrypt('a', job('again'));
    } finally {
      await pool.close();
    }
  });

  it('keeps a thread free for other addresses while one address has work waiting', async () => {
    const pool = createHashPool({ threads: 2, perClient: 4, queue: 20 });
    try {
      const busy = [pool.scrypt('a', job('a1')), pool.scrypt('a', job('a2')), pool.scrypt('a', job('a3'))];
      // One of a's runs; the second thread is not a's to take.
      assert.deepEqual(pool.state(), { a: { running: 1, waiting: 2 } });
      const other = pool.scrypt('b', job('b1'));
      assert.deepEqual(pool.state(), { a: { running: 1, waiting: 2 }, b: { running: 1, waiting: 0 } });
      await Promise.all([...busy, other]);
      assert.deepEqual(pool.state(), {});
    } finally {
      await pool.close();
    }
  });

  it('fails what is still waiting when it closes', async () => {
    const pool = createHashPool({ threads: 1, perClient: 4, queue: 20 });
    const outcomes = Promise.allSettled([pool.scrypt('a', job('1')), pool.scrypt('a', job('2'))]);
    await pool.close();
    assert.deepEqual(
      (await outcomes).map((o) => o.status),
      ['rejected', 'rejected'],
    );
  });
});

describe('sign-ins through the pool', () => {
  // One hash per address at a time: a second sign-in while the first hashes is refused, whether the number
  // is known or not, so the refusal of an unknown number costs what a known one's does.
  // (2^16: the first hash takes long enough for the second request to arrive while it runs.)
  for (const known of [true, false]) {
    it(`hashes a wrong sign-in for ${known ? 'a known' : 'an unknown'} number, and refuses more at once`, async () => {
      const server = await startTestServer({ scryptCost: 1 << 16, limits: { hashesPerClient: 1 } });
      try {
        const user = await signUpAndIn(server.app);
        const signIn = () =>
          server.app.inject({
            method: 'POST',
            url: `${API}/customer/login`,
            remoteAddress: '203.0.113.9',
            payload: { mobileNumber: known ? user.phone : freshPhone(), password: 'Wrong123' },
          });
        // The stand-in hash of unknown numbers is made once, before.
        await signIn();
        const replies = await Promise.all([signIn(), signIn()]);
        assert.deepEqual(
          replies.map((r) => r.statusCode),
          [200, 429],
        );
        assert.ok(Number(replies[1]!.headers['retry-after']) >= 1);
        assert.equal(replies[0]!.json<{ error: { code: number } }>().error.code, 7002);
      } finally {
        await server.app.close();
      }
    });
  }
});

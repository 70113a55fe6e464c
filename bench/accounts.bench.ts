// Sign-in with salted password digests: the digest at the stored iteration count, in Node and in Chromium,
// and a whole sign-in (with the one-time upgrade of a plain digest) through the account operations.
import { afterAll, describe } from 'vitest';
import { it } from '../e2e/support/screens';
import { createHash } from 'node:crypto';
import { closeBrowser } from '../e2e/support/browser';
import { PBKDF2_ITERATIONS, pbkdf2Hex } from '../src/platform/digest';
import { MemoryStore } from '../src/store/persistent';
import { login } from '../src/admin/accounts';
import { machine, median } from './machine';

afterAll(closeBrowser);

const ms = (x: number) => `${x.toFixed(1)} ms`;

describe('password digests', () => {
  it('PBKDF2-SHA-256 per digest and per sign-in', async ({ screens }) => {
    console.log(`machine: ${machine()}`);
    const node: number[] = [];
    for (let i = 0; i < 5; i++) {
      // Five runs give an odd count, so the median is a real middle run, and one slow outlier does
      // not move it.
      const t = performance.now();
      await pbkdf2Hex('Correct-Horse-9', '00112233445566778899aabbccddeeff', PBKDF2_ITERATIONS);
      node.push(performance.now() - t);
    }
    // Milliseconds times 1000, divided by the iteration count, gives microseconds per iteration:
    // 50 ms over 100,000 iterations would print 0.500.
    console.log(`node: ${ms(median(node))} per digest at ${PBKDF2_ITERATIONS} iterations (${((median(node) * 1000) / PBKDF2_ITERATIONS).toFixed(3)} µs per iteration)`);

    const signIns: number[] = [];
    for (let i = 0; i < 5; i++) {
      // Each round needs a fresh store: the first sign-in replaces the plain digest, so a reused
      // store would have no upgrade left to time.
      const store = new MemoryStore();
      const old = createHash('sha256').update('Correct-Horse-9').digest('hex');
      store.setItem('vorn_admin_users_v2', JSON.stringify([{ username: 'pi@velta.edu.my', passwordHash: old, display: 'PI', builtin: false, createdAt: '' }]));
      const session = new Map<string, string>();
      // A Map gives undefined for a missing key, while Storage's getItem gives null, hence the `??
      // null`.
      const deps = { store, session: { getItem: (k: string) => session.get(k) ?? null, setItem: (k: string, v: string) => void session.set(k, v), removeItem: (k: string) => void session.delete(k) }, now: () => Date.now() };
      const t0 = performance.now();
      const first = await login(deps, 'pi@velta.edu.my', 'Correct-Horse-9');
      const t1 = performance.now();
      // Same store and password as before, so this one meets the digest the first sign-in left and
      // pays for no upgrade.
      const second = await login(deps, 'pi@velta.edu.my', 'Correct-Horse-9');
      const t2 = performance.now();
      if (!first.ok || !second.ok) throw new Error('the sign-in failed');
      // Two times per round, so the printed list of ten alternates: upgrade, salted, upgrade,
      // salted.
      signIns.push(t1 - t0, t2 - t1);
    }
    console.log(`sign-in (first with upgrade, then salted): ${signIns.map(ms).join(', ')}; under a second: ${signIns.every((t) => t < 1000) ? 'yes' : 'NO'}`);

    const { page } = await screens.open('index.html');
    // Playwright sends this function to the page as text, so it cannot reach the imports here; the
    // iteration count travels as the argument `n`.
    const browser = await page.evaluate(async (n) => {
      const subtle = crypto.subtle;
      const times: number[] = [];
      for (let i = 0; i < 5; i++) {
        const t = performance.now();
        const key = await subtle.importKey('raw', new TextEncoder().encode('Correct-Horse-9'), 'PBKDF2', false, ['deriveBits']);
        await subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt: new Uint8Array(16), iterations: n }, key, 256);
        times.push(performance.now() - t);
      }
      // Index 2 of five sorted times is the median. The comparator matters: the default sort
      // compares as text and puts 100 before 20.
      return times.sort((a, b) => a - b)[2]!;
    }, PBKDF2_ITERATIONS);
    console.log(`chromium: ${ms(browser)} per digest at ${PBKDF2_ITERATIONS} iterations`);
  });
});

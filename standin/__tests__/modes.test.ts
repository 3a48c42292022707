// What a start outside the suites' mode opens: its address, its development routes, its secrets.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';

import { drawSecrets, launchOptions, RESULT_LINK_TTL_MS } from '../config';
import { startStandin } from '../server';

/**
 * The last entry writes the first underscore as `%5F`, which decodes to the same path. A guard
 * that compared only the raw URL would miss it.
 */
const DEV_ROUTES: [method: string, path: string][] = [
  ['POST', '/__dev/reset'],
  ['GET', '/__dev/sms/13800000002'],
  ['POST', '/__dev/token-ttl'],
  ['POST', '/__dev/payment-outcome'],
  ['GET', '/__dev/payment-outcome'],
  ['GET', '/__dev/files?ref=x'],
  ['GET', '/__dev/account/review/10002'],
  ['POST', '/__dev/account/approve/10002'],
  ['GET', '/%5F_dev/sms/13800000002'],
];

describe('modes of a start', () => {
  it('serves loopback in demo mode unless the environment says otherwise', () => {
    assert.deepEqual(launchOptions({}), { mode: 'demo', host: '127.0.0.1', port: 8080 });
    assert.deepEqual(launchOptions({ ORLO_MODE: 'test', HOST: '0.0.0.0', PORT: '9000' }), {
      mode: 'test',
      host: '0.0.0.0',
      port: 9000,
    });
    // The environment can't choose `production`: a value like this falls back to demo. The tests
    // below pass that mode to `startStandin` directly.
    assert.equal(launchOptions({ ORLO_MODE: 'production' }).mode, 'demo');
  });

  for (const mode of ['demo', 'production'] as const)
    it(`refuses every development route in ${mode} mode`, async () => {
      const s = await startStandin({ mode, quiet: true, webRoot: null });
      try {
        for (const [method, path] of DEV_ROUTES) {
          // One body serves all the POST routes, each finding the field it would want. GET gets
          // none, because fetch throws on a GET with a body.
          const body = method === 'POST' ? JSON.stringify({ outcome: 'failed', ttlS: 1 }) : undefined;
          const headers = body ? { 'Content-Type': 'application/json' } : undefined;
          const res = await fetch(s.url + path, { method, body, headers });
          assert.equal(res.status, 404, `${method} ${path}`);
        }
        // A route could act and still answer 404; a lifetime of 1 would show that the `ttlS` sent
        // above had been applied.
        assert.notEqual(s.ctx.tokenTtlS, 1);
      } finally {
        await s.close();
      }
    });

  it('draws each secret at random unless the environment sets it', () => {
    const one = drawSecrets({});
    const two = drawSecrets({});
    for (const key of ['chat', 'payment', 'resultLink'] as const) {
      assert.ok(one[key].length >= 32, key);
      assert.notEqual(one[key], two[key], key);
    }
    // One-letter values come back unchanged, so the length checked above holds for drawn secrets
    // only.
    const set = drawSecrets({ ORLO_CHAT_SECRET: 'c', ORLO_PAY_SECRET: 'p', ORLO_RESULT_SECRET: 'r' });
    assert.deepEqual(set, { chat: 'c', payment: 'p', resultLink: 'r' });
  });

  it('hands out result links that live ten minutes at most, and refuses a longer one', async () => {
    const s = await startStandin({ mode: 'test', quiet: true, webRoot: null });
    try {
      // The link is asked for with the token of the order's own user. The `!` relies on the demo
      // data holding an order with status 2; without one the next line throws.
      const order = [...s.ctx.db.orders.values()].find((row) => row.orderStatus === '2')!;
      const token = s.ctx.tokens.issue(order.userId);
      const res = await fetch(`${s.url}/api/opt/workBase/docUrlByOrderId/${order.id}`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      const link = new URL(((await res.json()) as { data: string }).data);
      const expires = Number(link.searchParams.get('expires'));
      // `expires` is in milliseconds. The clock is read after the link was made, so the remaining
      // time can only have shrunk and the limit holds without slack.
      assert.ok(expires - Date.now() <= RESULT_LINK_TTL_MS);
      // Fetched without a token: the expiry and signature in the query are enough to open it.
      assert.equal((await fetch(link)).status, 200);
      // Signed with the run's secret but an expiry far out: refused.
      const far = String(Date.now() + 24 * 3600 * 1000);
      // Signs the order id and expiry joined by a dot, with the right secret, so the signature
      // itself is good and the 24 hours, against ten minutes allowed, are the reason left for
      // refusing.
      const sig = createHmac('sha256', s.ctx.secrets.resultLink).update(`${order.id}.${far}`).digest('hex');
      link.search = new URLSearchParams({ expires: far, sig }).toString();
      assert.equal((await fetch(link)).status, 404);
    } finally {
      await s.close();
    }
  });
});

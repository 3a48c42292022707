// Load figures for the chat hub: N engines on loopback WebSockets to a fresh stand-in, each
// sending one-to-one texts to its neighbour. Prints messages per second and delivery latency
// (send call to the receiver's store showing it). Not a test: figures only.
//   npm run bench:chat            50 and 500 clients
//   npm run bench:chat -- 200     one run with 200 clients
import WebSocket from 'ws';

import { ChatEngineCore } from '../src/platform/chat/engine';
import { webSocketTransport } from '../src/platform/chat/transport';
import { startStandin } from '../standin/server';
import { signUserSig } from '../standin/chat/usersig';

const MESSAGES_PER_CLIENT = Number(process.env.BENCH_MESSAGES) || 20;

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function run(clients: number): Promise<void> {
  const standin = await startStandin({ mode: 'test', quiet: true, webRoot: null });
  const { ctx } = standin;
  const url = `${standin.url.replace(/^http/, 'ws')}/chat`;
  const ids = Array.from({ length: clients }, (_, i) => `bench${i}`);
  for (const id of ids) ctx.hub.upsertUser(id, { nick: id });

  const engines = ids.map(
    () =>
      new ChatEngineCore({
        transport: webSocketTransport(url, WebSocket as never),
        requestTimeoutMs: 60000,
        connectTimeoutMs: 60000,
      }),
  );
  const t0 = performance.now();
  await Promise.all(
    engines.map((e, i) =>
      e.login({
        SDKAppID: ctx.sdkAppId,
        userID: ids[i],
        userSig: signUserSig(ctx.chatSecret, ctx.sdkAppId, ids[i], 3600),
      }),
    ),
  );
  const loginMs = performance.now() - t0;

  const latencies: number[] = [];
  const expected = clients * MESSAGES_PER_CLIENT;
  let resolveAll!: () => void;
  const allDelivered = new Promise<void>((r) => (resolveAll = r));
  engines.forEach((e, i) => {
    const seen = new Set<string>();
    e.store.watch('conversation', 'conversationList', (list) => {
      for (const c of list) {
        const last = c.lastMessage;
        if (!last || last.fromAccount === ids[i] || seen.has(last.messageID)) continue;
        seen.add(last.messageID);
        const sentAt = Number(last.messageForShow.split('@')[1]);
        if (Number.isFinite(sentAt)) latencies.push(performance.now() - sentAt);
        if (latencies.length === expected) resolveAll();
      }
    });
  });

  const start = performance.now();
  await Promise.all(
    engines.map(async (e, i) => {
      await e.switchConversation(`C2C${ids[(i + 1) % clients]}`);
      for (let k = 0; k < MESSAGES_PER_CLIENT; k += 1) await e.sendTextMessage(`m${k}@${performance.now()}`);
    }),
  );
  await Promise.race([allDelivered, new Promise((r) => setTimeout(r, 60000))]);
  const elapsedS = (performance.now() - start) / 1000;
  latencies.sort((a, b) => a - b);
  console.log(
    [
      `clients ${String(clients).padStart(4)}`,
      `messages ${latencies.length}/${expected}`,
      `sign-in ${loginMs.toFixed(0)} ms`,
      `${(latencies.length / elapsedS).toFixed(0)} msg/s`,
      `latency p50 ${percentile(latencies, 50).toFixed(1)} ms`,
      `p99 ${percentile(latencies, 99).toFixed(1)} ms`,
    ].join('  '),
  );
  for (const e of engines) await e.logout().catch(() => undefined);
  await standin.close();
}

async function main(): Promise<void> {
  const asked = process.argv
    .slice(2)
    .map(Number)
    .filter((n) => n > 1);
  for (const n of asked.length ? asked : [50, 500]) await run(n);
}

main().then(
  () => process.exit(0),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);

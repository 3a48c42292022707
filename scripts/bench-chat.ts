// Load figures for the chat hub against two anchors on the same machine (not a test: figures and
// ratios only): a bare WebSocket relay (one frame in, the same frame out), and a relay that parses
// each frame, answers its sender and sends what one turn holds for a socket together, as the hub
// does. The hub (a fresh stand-in) and the anchors each run in their own process; the same client
// processes drive all three. Each client sends one-to-one texts, to a random peer per message (the
// default) or all to its neighbour (the best case: a receiver's conversation row changes 20 times
// in a turn and 19 fold away). Every receiver counts the ids it got, so a lost or doubled message
// is counted, not guessed from a time-out: once every sender holds its answers, each client's own
// round trip on its socket proves everything before it has arrived. A round with a refused, lost
// or doubled send is invalid and its line says so.
//   open loop:   a client fires all its sends at once (as the relay's clients do)
//   closed loop: a client sends its next message when the answer to the last one is back
// Then a burst in the browser: the web build is exported afresh, a signed-in client opens its
// service chat and the hub sends it 200 (and 2,000) messages in one turn; the time from the last
// one's arrival at the page's socket to the first frame where its row is laid out inside the
// list's visible box, and a walk through the list afterwards that finds every message, in order.
//   npm run bench:chat              50 and 500 clients, 20 messages each, then the burst
//   npm run bench:chat -- 200       one size (BENCH_MESSAGES, BENCH_ROUNDS, BENCH_WORKERS change the
//                                   counts; BENCH_PROFILE=dir writes the hub's CPU profile there)
//   npm run bench:chat -- burst     the burst only (BENCH_DIST=dir uses a web build made already)
//   npm run bench:chat -- load      the load figures only
import { execFileSync, fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import WebSocket, { WebSocketServer } from 'ws';

const MESSAGES = Number(process.env.BENCH_MESSAGES) || 20;
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 5;
const WORKERS = Number(process.env.BENCH_WORKERS) || 4;
const DEADLINE_MS = 15 * 60 * 1000;

type Target = 'hub' | 'relay' | 'anchor';
type Mode = 'open' | 'closed';
type Traffic = 'random' | 'neighbour';

interface Slice {
  ids: string[];
  /** Index of the first id in the whole client list. */
  from: number;
  total: number;
  sigs: string[];
  sdkAppId: number;
  hubUrl: string;
  relayUrl: string;
  anchorUrl: string;
}

interface RoundResult {
  start: number;
  lastReceived: number;
  received: number;
  doubled: number;
  lost: number;
  refused: number;
  latencies: number[];
}

type ToWorker =
  | { cmd: 'init'; slice: Slice }
  | { cmd: 'round'; target: Target; mode: Mode; traffic: Traffic; round: number }
  | { cmd: 'fence'; target: Target }
  | { cmd: 'cpu' }
  | { cmd: 'quit' };

type FromWorker =
  | { kind: 'ready' }
  | { kind: 'sent'; start: number; sent: number }
  | { kind: 'result'; result: RoundResult }
  | { kind: 'url'; url: string; sdkAppId?: number; sigs?: string[]; raised?: string }
  | { kind: 'cpu'; micros: number };

/** What a bench client reads of the hub's (and the parsing relay's) frames. */
interface HubFrame {
  /**
   * Id of the request this frame answers; a frame that brings an event is read through ev instead.
   */
  re?: number;
  ok?: boolean;
  code?: string;
  ev?: { type: string; message: { from: string; payload: { text: string } } };
}

/**
 * performance.now() counts from its own process's start. With timeOrigin added, a stamp written by
 * a sender in one process can be subtracted in the receiver's.
 */
const clock = () => performance.timeOrigin + performance.now();

/** A small seeded generator, so that a round's random peers are the same for every target. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// ---------------------------------------------------------------------------
// The bare relay: one frame in, the same frame out to its addressee.

function relayMain(): void {
  // Port 0 lets the system pick a free port, which is why the address has to be reported back once
  // the server listens.
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  const sockets = new Map<string, WebSocket>();
  server.on('connection', (socket, req) => {
    // req.url is a bare path such as "/?id=bench7"; the base is there just to make it parse.
    const id = new URL(req.url ?? '/', 'http://relay').searchParams.get('id') ?? '';
    sockets.set(id, socket);
    socket.on('message', (data) => {
      const text = data.toString();
      const frame = JSON.parse(text) as { to?: string; done?: number; ping?: number };
      // The text goes on as it came, without a second stringify. A frame for an id with no socket
      // is dropped, and the receiver's count then shows it as lost.
      if (frame.to !== undefined) sockets.get(frame.to)?.send(text);
      else socket.send(text); // "done" and "ping" come back to their sender
    });
    socket.on('close', () => sockets.delete(id));
  });
  server.on('listening', () => {
    const { port } = server.address() as AddressInfo;
    process.send!({ kind: 'url', url: `ws://127.0.0.1:${port}` } satisfies FromWorker);
  });
}

// ---------------------------------------------------------------------------
// The parsing relay: parses each request, answers its sender, makes the addressee's event, and
// sends what a turn holds for one socket together (an array when more than one), as the hub does.

function anchorMain(): void {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  const sockets = new Map<string, WebSocket>();
  const queues = new Map<WebSocket, string[]>();
  const out = (socket: WebSocket | undefined, frame: string) => {
    if (!socket) return;
    let queue = queues.get(socket);
    if (!queue) {
      queue = [];
      queues.set(socket, queue);
      setImmediate(() => {
        queues.delete(socket);
        if (socket.readyState === 1) socket.send(queue!.length === 1 ? queue![0] : `[${queue!.join(',')}]`);
      });
    }
    queue.push(frame);
  };
  server.on('connection', (socket, req) => {
    const id = new URL(req.url ?? '/', 'http://anchor').searchParams.get('id') ?? '';
    sockets.set(id, socket);
    socket.on('message', (data) => {
      const frame = JSON.parse(data.toString()) as { id: number; to?: string; text?: string };
      if (frame.to !== undefined) {
        const message = { from: id, payload: { text: frame.text } };
        out(sockets.get(frame.to), JSON.stringify({ ev: { type: 'message', message } }));
      }
      out(socket, JSON.stringify({ re: frame.id, ok: true }));
    });
    socket.on('close', () => sockets.delete(id));
  });
  server.on('listening', () => {
    const { port } = server.address() as AddressInfo;
    process.send!({ kind: 'url', url: `ws://127.0.0.1:${port}` } satisfies FromWorker);
  });
}

// ---------------------------------------------------------------------------
// The hub: a fresh stand-in with the bench's users.

async function hubMain(total: number): Promise<void> {
  const { startStandin } = await import('../standin/server');
  const { signUserSig } = await import('../standin/chat/usersig');
  const { HUB_LIMITS } = await import('../standin/chat/limits');
  // The bench's clients all share one address, and each fires its sends at once, round after
  // round: the hub's send budgets are raised for this run (and the line says so); the sockets per
  // user, the frame size and the history bounds stay as they are.
  const before = { ...HUB_LIMITS };
  const ample = 1e9;
  Object.assign(HUB_LIMITS, {
    frameBurst: ample,
    framesPerSecond: ample,
    userFrameBurst: ample,
    userFramesPerSecond: ample,
    userByteBurst: ample,
    userBytesPerSecond: ample,
    addressFrameBurst: ample,
    addressFramesPerSecond: ample,
    addressByteBurst: ample,
    addressBytesPerSecond: ample,
  });
  const raised =
    `the hub's send budgets raised for the bench's own users: per connection ${before.framesPerSecond} frames/s, ` +
    `per user ${before.userFramesPerSecond} frames/s and ${before.userBytesPerSecond / 1024} KiB/s, per address ` +
    `${before.addressFramesPerSecond} frames/s and ${before.addressBytesPerSecond / 1024} KiB/s, all unbounded here`;
  const standin = await startStandin({ mode: 'test', quiet: true, webRoot: null });
  const { ctx } = standin;
  const sigs: string[] = [];
  for (let i = 0; i < total; i += 1) {
    ctx.hub.upsertUser(`bench${i}`, { nick: `bench${i}` });
    sigs.push(signUserSig(ctx.chatSecret, ctx.sdkAppId, `bench${i}`, 3600));
  }
  process.send!({
    kind: 'url',
    url: `${standin.url.replace(/^http/, 'ws')}/chat`,
    sdkAppId: ctx.sdkAppId,
    sigs,
    raised,
  } satisfies FromWorker);
  process.on('message', (m: ToWorker) => {
    if (m.cmd === 'cpu') {
      const { user, system } = process.cpuUsage();
      process.send!({ kind: 'cpu', micros: user + system } satisfies FromWorker);
    } else void standin.close().then(() => process.exit(0));
  });
}

// ---------------------------------------------------------------------------
// A client process: a slice of the clients, each with a hub socket and a socket to each anchor.

interface Client {
  index: number;
  id: string;
  hub: WebSocket;
  relay: WebSocket;
  anchor: WebSocket;
  /**
   * Shared by hub and relay requests, so an id is unique in waiting whichever socket the answer
   * comes in on.
   */
  nextId: number;
  /** Answers awaited by request id. */
  waiting: Map<number, () => void>;
  /** Sender index and message number of what arrived this round. */
  seen: Set<string>;
}

function open(url: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    // Compression is off on the hub's and the relay's sockets alike, so its cost does not enter
    // the figures.
    const ws = new WebSocket(url, { perMessageDeflate: false });
    ws.once('open', () => resolve(ws));
    ws.once('error', reject);
  });
}

async function clientMain(): Promise<void> {
  let clients: Client[] = [];
  let total = 0;
  let round = 0;
  // By round: a fast sender in another process may reach a receiver here before this process starts the round.
  const results = new Map<number, RoundResult>();
  const resultOf = (r: number): RoundResult => {
    let result = results.get(r);
    if (!result) {
      result = { start: 0, lastReceived: 0, received: 0, doubled: 0, lost: 0, refused: 0, latencies: [] };
      results.set(r, result);
    }
    return result;
  };
  const tell = (m: FromWorker) => process.send!(m);

  const arrived = (c: Client, tag: string) => {
    const [r, sender, k, sentAt] = tag.split('|');
    const result = resultOf(Number(r));
    const key = `${r}|${sender}|${k}`;
    const now = clock();
    if (c.seen.has(key)) {
      result.doubled += 1;
      return;
    }
    c.seen.add(key);
    result.received += 1;
    result.lastReceived = Math.max(result.lastReceived, now);
    result.latencies.push(now - Number(sentAt));
  };

  const request = (c: Client, ws: WebSocket, frame: Record<string, unknown>): Promise<void> => {
    c.nextId += 1;
    const id = c.nextId;
    return new Promise((resolve) => {
      c.waiting.set(id, resolve);
      ws.send(JSON.stringify({ id, ...frame }));
    });
  };
  const hubRequest = (c: Client, op: string, args: Record<string, unknown>) =>
    request(c, c.hub, { op, args, key: `${c.id}:${c.nextId + 1}` });

  const relayRequest = (c: Client, kind: 'done' | 'ping'): Promise<void> => {
    c.nextId += 1;
    const id = c.nextId;
    return new Promise((resolve) => {
      c.waiting.set(id, resolve);
      c.relay.send(JSON.stringify({ [kind]: id }));
    });
  };

  /** The peers of one client's sends this round: random (seeded by round and client) or its neighbour. */
  const peersOf = (c: Client, traffic: Traffic): string[] => {
    if (traffic === 'neighbour')
      return Array.from({ length: MESSAGES }, () => `bench${(c.index + 1) % total}`);
    const next = mulberry32(round * 100003 + c.index);
    return Array.from({ length: MESSAGES }, () => {
      const other = Math.floor(next() * (total - 1));
      return `bench${other >= c.index ? other + 1 : other}`;
    });
  };

  const tag = (c: Client, k: number) => `${round}|${c.index}|${k}|${clock()}`;
  const sendHub = (c: Client, k: number, peer: string) =>
    hubRequest(c, 'send', {
      conversationID: `C2C${peer}`,
      type: 'TextElem',
      payload: { text: tag(c, k) },
      clientMsgId: `${c.id}-${round}-${k}`,
    });
  const sendAnchor = (c: Client, k: number, peer: string) =>
    request(c, c.anchor, { to: peer, text: tag(c, k) });
  const sendRelay = (c: Client, k: number, peer: string) =>
    c.relay.send(JSON.stringify({ to: peer, text: tag(c, k) }));

  const init = async (slice: Slice) => {
    total = slice.total;
    clients = await Promise.all(
      slice.ids.map(async (id, i): Promise<Client> => {
        const index = slice.from + i;
        const c: Client = {
          index,
          id,
          hub: await open(slice.hubUrl),
          relay: await open(`${slice.relayUrl}/?id=${id}`),
          anchor: await open(`${slice.anchorUrl}/?id=${id}`),
          nextId: 0,
          waiting: new Map(),
          seen: new Set(),
        };
        const onFrame = (frame: HubFrame) => {
          if (typeof frame.re === 'number') {
            const done = c.waiting.get(frame.re);
            c.waiting.delete(frame.re);
            if (!frame.ok) resultOf(round).refused += 1;
            done?.();
          } else if (frame.ev?.type === 'message' && frame.ev.message.from !== id) {
            arrived(c, frame.ev.message.payload.text);
          }
        };
        for (const ws of [c.hub, c.anchor])
          ws.on('message', (data) => {
            const parsed = JSON.parse(data.toString());
            for (const frame of Array.isArray(parsed) ? parsed : [parsed]) onFrame(frame);
          });
        c.relay.on('message', (data) => {
          const frame = JSON.parse(data.toString());
          if (typeof frame.text === 'string') arrived(c, frame.text);
          else {
            const id2 = frame.done ?? frame.ping;
            const done = c.waiting.get(id2);
            c.waiting.delete(id2);
            done?.();
          }
        });
        await hubRequest(c, 'login', {
          sdkAppId: slice.sdkAppId,
          userID: id,
          userSig: slice.sigs[i],
          batch: true,
        });
        return c;
      }),
    );
    tell({ kind: 'ready' });
  };

  const runRound = async (target: Target, mode: Mode, traffic: Traffic, r: number) => {
    round = r;
    const result = resultOf(r);
    result.start = clock();
    await Promise.all(
      clients.map(async (c) => {
        const peers = peersOf(c, traffic);
        if (target === 'relay') {
          for (let k = 0; k < MESSAGES; k += 1) sendRelay(c, k, peers[k]);
          await relayRequest(c, 'done');
          return;
        }
        const send = target === 'hub' ? sendHub : sendAnchor;
        if (mode === 'open') await Promise.all(peers.map((peer, k) => send(c, k, peer)));
        else for (let k = 0; k < MESSAGES; k += 1) await send(c, k, peers[k]);
      }),
    );
    tell({ kind: 'sent', start: result.start, sent: clients.length * MESSAGES });
  };

  const fence = async (target: Target) => {
    // Every sender holds its answers: one round trip per socket brings in what was sent before it.
    await Promise.all(
      clients.map((c) =>
        target === 'hub'
          ? hubRequest(c, 'ping', {})
          : target === 'anchor'
            ? request(c, c.anchor, {})
            : relayRequest(c, 'ping'),
      ),
    );
    const result = resultOf(round);
    results.delete(round);
    for (const c of clients) c.seen.clear();
    result.lost = clients.length * MESSAGES - result.received;
    tell({ kind: 'result', result });
  };

  process.on('message', (m: ToWorker) => {
    if (m.cmd === 'init') void init(m.slice);
    else if (m.cmd === 'round') void runRound(m.target, m.mode, m.traffic, m.round);
    else if (m.cmd === 'fence') void fence(m.target);
    else {
      for (const c of clients) {
        c.hub.close();
        c.relay.close();
        c.anchor.close();
      }
      process.exit(0);
    }
  });
}

// ---------------------------------------------------------------------------
// The conductor.

function spawn(role: string, ...args: string[]): ChildProcess {
  // BENCH_PROFILE=dir writes the hub's CPU profile there.
  const profile =
    role === '--hub' && process.env.BENCH_PROFILE
      ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_PROFILE}`]
      : [];
  // Starts this same script again with a role as its first argument; the last lines of the script
  // branch on it.
  return fork(process.argv[1], [role, ...args], {
    execArgv: ['--import', 'tsx', ...profile],
    stdio: 'inherit',
  });
}

/**
 * Waits for the child's next message of one kind and rejects if the child exits first. Messages of
 * other kinds are passed over, so several waits can stand on one child at a time.
 */
function next<T extends FromWorker['kind']>(
  child: ChildProcess,
  kind: T,
): Promise<Extract<FromWorker, { kind: T }>> {
  return new Promise((resolve, reject) => {
    const onMessage = (m: FromWorker) => {
      if (m.kind !== kind) return;
      child.off('message', onMessage);
      // Without this, the child's normal end later on would still call the handler.
      child.off('exit', onExit);
      resolve(m as Extract<FromWorker, { kind: T }>);
    };
    const onExit = (code: number | null) => reject(new Error(`a bench process ended early (${code})`));
    child.on('message', onMessage);
    child.once('exit', onExit);
  });
}

/**
 * Sorts a copy. For an even count it takes the upper of the two middle values: 1, 2, 3, 4 gives 3.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Nearest rank in a list that must already be sorted: for 1000 latencies, p99 is index 989. An
 * empty list gives NaN instead of a wrong index.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

interface Figures {
  rate: number;
  /** The hub's processor time per message (µs). */
  cpu: number;
  p50: number;
  p99: number;
  sent: number;
  lost: number;
  doubled: number;
  refused: number;
}

type Kind = { target: Target; mode: Mode; traffic: Traffic; name: string };

const KINDS: Kind[] = [
  { target: 'relay', mode: 'open', traffic: 'random', name: 'bare relay, open' },
  { target: 'anchor', mode: 'open', traffic: 'random', name: 'parsing relay, open' },
  { target: 'hub', mode: 'open', traffic: 'random', name: 'hub, open' },
  { target: 'hub', mode: 'closed', traffic: 'random', name: 'hub, closed' },
  { target: 'relay', mode: 'open', traffic: 'neighbour', name: 'bare relay, open' },
  { target: 'anchor', mode: 'open', traffic: 'neighbour', name: 'parsing relay, open' },
  { target: 'hub', mode: 'open', traffic: 'neighbour', name: 'hub, open' },
  { target: 'hub', mode: 'closed', traffic: 'neighbour', name: 'hub, closed' },
];

/** Answers whether every round was valid. */
async function run(total: number, children: ChildProcess[]): Promise<boolean> {
  const hub = spawn('--hub', String(total));
  const relay = spawn('--relay');
  const anchor = spawn('--anchor');
  children.push(hub, relay, anchor);
  const hubInfo = await next(hub, 'url');
  const relayInfo = await next(relay, 'url');
  const anchorInfo = await next(anchor, 'url');
  const ids = Array.from({ length: total }, (_, i) => `bench${i}`);
  const per = Math.ceil(total / WORKERS);
  const workers: ChildProcess[] = [];
  for (let from = 0; from < total; from += per) {
    const w = spawn('--client');
    children.push(w);
    workers.push(w);
    const slice: Slice = {
      ids: ids.slice(from, from + per),
      from,
      total,
      sigs: hubInfo.sigs!.slice(from, from + per),
      sdkAppId: hubInfo.sdkAppId!,
      hubUrl: hubInfo.url,
      relayUrl: relayInfo.url,
      anchorUrl: anchorInfo.url,
    };
    w.send({ cmd: 'init', slice } satisfies ToWorker);
  }
  await Promise.all(workers.map((w) => next(w, 'ready')));

  let round = 0;
  const once = async ({ target, mode, traffic }: Kind): Promise<Figures> => {
    round += 1;
    const cpu = () => {
      const answer = next(hub, 'cpu');
      hub.send({ cmd: 'cpu' } satisfies ToWorker);
      return answer;
    };
    const cpuBefore = (await cpu()).micros;
    const results = workers.map((w) => next(w, 'result'));
    const sent = workers.map((w) => next(w, 'sent'));
    for (const w of workers) w.send({ cmd: 'round', target, mode, traffic, round } satisfies ToWorker);
    const told = await Promise.all(sent);
    const starts = told.map((s) => s.start);
    for (const w of workers) w.send({ cmd: 'fence', target } satisfies ToWorker);
    const all = (await Promise.all(results)).map((r) => r.result);
    const cpuUsed = (await cpu()).micros - cpuBefore;
    const latencies = all.flatMap((r) => r.latencies).sort((a, b) => a - b);
    const received = all.reduce((n, r) => n + r.received, 0);
    const seconds = (Math.max(...all.map((r) => r.lastReceived)) - Math.min(...starts)) / 1000;
    return {
      rate: received / seconds,
      cpu: cpuUsed / received,
      p50: percentile(latencies, 50),
      p99: percentile(latencies, 99),
      sent: told.reduce((n, s) => n + s.sent, 0),
      lost: all.reduce((n, r) => n + r.lost, 0),
      doubled: all.reduce((n, r) => n + r.doubled, 0),
      refused: all.reduce((n, r) => n + r.refused, 0),
    };
  };

  // Warm-up rounds of each (a few thousand messages, so all run optimised code), then the rounds in turns.
  const taken = KINDS.map(() => [] as Figures[]);
  let invalid = 0;
  for (let sent = 0; sent < 5000; sent += total * MESSAGES) {
    for (const kind of KINDS) {
      const f = await once(kind);
      if (f.lost || f.doubled || f.refused) invalid += 1;
    }
  }
  for (let i = 0; i < ROUNDS; i += 1)
    for (const [k, kind] of KINDS.entries()) taken[k].push(await once(kind));
  const sum = (fs: Figures[]): Figures => ({
    rate: median(fs.map((f) => f.rate)),
    cpu: median(fs.map((f) => f.cpu)),
    p50: median(fs.map((f) => f.p50)),
    p99: median(fs.map((f) => f.p99)),
    sent: fs.reduce((n, f) => n + f.sent, 0),
    lost: fs.reduce((n, f) => n + f.lost, 0),
    doubled: fs.reduce((n, f) => n + f.doubled, 0),
    refused: fs.reduce((n, f) => n + f.refused, 0),
  });
  const figures = taken.map(sum);
  const anchorOf = (traffic: Traffic, target: Target) =>
    figures[KINDS.findIndex((k) => k.traffic === traffic && k.target === target)];
  const line = (kind: Kind, f: Figures) => {
    const bare = anchorOf(kind.traffic, 'relay');
    const parsing = anchorOf(kind.traffic, 'anchor');
    const bad = f.lost + f.doubled + f.refused;
    return [
      `  ${kind.name.padEnd(20)}`,
      `${f.rate.toFixed(0).padStart(7)} msg/s`,
      `${(f.rate / bare.rate).toFixed(2).padStart(5)}× bare`,
      `${(f.rate / parsing.rate).toFixed(2).padStart(5)}× parsing`,
      kind.target === 'hub' ? `hub cpu ${f.cpu.toFixed(0).padStart(4)} µs/msg` : ''.padEnd(20),
      `p50 ${f.p50.toFixed(1).padStart(6)} ms`,
      `p99 ${f.p99.toFixed(1).padStart(6)} ms`,
      `of ${f.sent}: refused ${f.refused}, lost ${f.lost}, doubled ${f.doubled}`,
      bad ? '  INVALID' : '',
    ].join('  ');
  };
  console.log(`${total} clients × ${MESSAGES} messages, medians of ${ROUNDS} rounds taken in turns`);
  console.log(`  (${hubInfo.raised})`);
  for (const traffic of ['random', 'neighbour'] as const) {
    console.log(
      traffic === 'random'
        ? ' random one-to-one peers (the default traffic):'
        : ' neighbour traffic (the best case: 19 of 20 row changes fold away in a turn):',
    );
    for (const [k, kind] of KINDS.entries())
      if (kind.traffic === traffic) console.log(line(kind, figures[k]));
  }
  const bad = figures.some((f) => f.lost || f.doubled || f.refused) || invalid > 0;
  if (invalid) console.log(`  INVALID: ${invalid} warm-up rounds had refused, lost or doubled sends`);
  if (bad) console.log('  INVALID RUN: a send was refused, lost or doubled; these figures do not stand');

  for (const w of workers) w.send({ cmd: 'quit' } satisfies ToWorker);
  const hubDone = new Promise((resolve) => hub.once('exit', resolve));
  hub.send({ cmd: 'quit' } satisfies ToWorker);
  await hubDone;
  relay.kill();
  anchor.kill();
  return !bad;
}

// ---------------------------------------------------------------------------
// The burst in the browser.

/** In the page, before the app: the arrival time of each bench text at the page's sockets. */
const WATCH_ARRIVALS = `(() => {
  const Native = window.WebSocket;
  window.__arrivals = {};
  class Watched extends Native {
    constructor(url, protocols) {
      super(url, protocols);
      this.addEventListener('message', (ev) => {
        const t = performance.now();
        for (const m of String(ev.data).matchAll(/burst-\\d+-\\d+-end/g))
          if (!(m[0] in window.__arrivals)) window.__arrivals[m[0]] = t;
      });
    }
  }
  window.WebSocket = Watched;
})()`;

/** In the page: ms from the marker's arrival to the first frame where its row lies inside the list's box. */
const shownAfterArrival = (marker: string) => `new Promise((resolve) => {
  const marker = ${JSON.stringify(marker)};
  const step = () => {
    const list = [...document.querySelectorAll('[data-testid="message-list"]')].find((l) => l.offsetParent !== null);
    const row = list && document.evaluate('.//*[text()="' + marker + '"]', list, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue;
    if (list && row && marker in window.__arrivals) {
      const box = list.getBoundingClientRect();
      const r = row.getBoundingClientRect();
      if (r.height > 0 && r.top >= box.top && r.bottom <= box.bottom) return resolve(performance.now() - window.__arrivals[marker]);
    }
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

/** In the page: walks the list up from its end; answers the burst's rows drawn at each step, in page order. */
const walkUp = (run: number, n: number) => `(async () => {
  const list = [...document.querySelectorAll('[data-testid="message-list"]')].find((l) => l.offsetParent !== null);
  const pattern = /^burst-${run}-(\\d+)-end$/;
  const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 30))));
  const steps = [];
  const all = new Set();
  list.scrollTop = list.scrollHeight;
  const top = list.getBoundingClientRect().top;
  const read = () => {
    const found = [];
    let highest = Infinity;
    const rows = document.evaluate('.//*[starts-with(text(), "burst-${run}-")]', list, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
    for (let k = 0; k < rows.snapshotLength; k += 1) {
      const row = rows.snapshotItem(k);
      const m = pattern.exec(row.textContent);
      if (!m) continue;
      found.push(Number(m[1]));
      highest = Math.min(highest, row.getBoundingClientRect().top);
    }
    return { found, covered: highest <= top };
  };
  for (let i = 0; i < 2000; i += 1) {
    // until the rows drawn reach the top of the view (the list draws rows above in batches)
    let seen = read();
    for (let wait = 0; wait < 40 && !seen.covered; wait += 1) {
      await frame();
      seen = read();
    }
    const found = seen.found;
    steps.push(found);
    for (const v of found) all.add(v);
    if (all.size >= ${n} || list.scrollTop <= 0) break;
    list.scrollTop = Math.max(0, list.scrollTop - list.clientHeight / 2);
  }
  return steps;
})()`;

/** Every number below n found, once, and each step's rows in the order sent (a window may skip). */
function complete(steps: number[][], n: number): boolean {
  const seen = new Set(steps.flat());
  const inOrder = steps.every((found) => found.every((v, i) => i === 0 || v > found[i - 1]));
  return inOrder && seen.size === n && [...seen].every((v) => v >= 0 && v < n);
}

async function burst(): Promise<boolean> {
  let dist = process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : '';
  let made = '';
  if (dist) console.log(`burst: the web build in ${dist} (BENCH_DIST), not exported afresh`);
  else {
    made = mkdtempSync(join(tmpdir(), 'orlo-bench-chat-'));
    dist = join(made, 'dist');
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
      cwd: resolve(__dirname, '..'),
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
      timeout: 10 * 60 * 1000,
    });
  }
  process.env.ORLO_DIST = dist;
  const { ACCOUNTS, openApp, signedInContext, startE2E } = await import('../e2e/support');
  const { openClientChat } = await import('../e2e/chat-support');
  const e2e = await startE2E();
  let ok = true;
  try {
    const context = await signedInContext(e2e, ACCOUNTS.client);
    await context.addInitScript(WATCH_ARRIVALS);
    const page = await openApp(context, e2e);
    await openClientChat(page);
    await page.waitForTimeout(3000);
    console.log(
      'burst in chromium: customer service sends the client, whose service chat is open and at rest, n messages in one turn',
    );
    let run = 0;
    for (const [n, times] of [
      [1, 5],
      [200, 5],
      [2000, 3],
    ] as const) {
      const shown: number[] = [];
      let found = true;
      for (let i = 0; i < times; i += 1) {
        run += 1;
        const watching = page.evaluate(shownAfterArrival(`burst-${run}-${n - 1}-end`)) as Promise<number>;
        for (let k = 0; k < n; k += 1)
          e2e.standin.ctx.hub.sendServerText({
            from: '10003',
            groupId: '10002',
            text: `burst-${run}-${k}-end`,
          });
        const ms = await Promise.race([watching, page.waitForTimeout(30000).then(() => NaN)]);
        shown.push(ms);
        await page.waitForTimeout(1000);
        if (n > 1) found &&= complete((await page.evaluate(walkUp(run, n))) as number[][], n);
        // back to the end, then at rest again
        await page.evaluate(
          `(() => { const l = [...document.querySelectorAll('[data-testid="message-list"]')].find((x) => x.offsetParent !== null); l.scrollTop = l.scrollHeight; })()`,
        );
        await page.waitForTimeout(3000);
      }
      const sorted = [...shown].sort((a, b) => a - b);
      const bad = sorted.some((x) => Number.isNaN(x)) || !found;
      ok &&= !bad;
      console.log(
        [
          `  ${String(n).padStart(5)} message${n > 1 ? 's' : ' '}`,
          `the last shown ${median(shown).toFixed(0).padStart(5)} ms after its arrival`,
          `(median of ${times}: ${sorted.map((x) => x.toFixed(0)).join(', ')})`,
          n > 1 ? (found ? `all ${n} found, in order` : 'MISSING OR OUT OF ORDER  INVALID') : '',
        ].join('  '),
      );
    }
  } finally {
    await e2e.close();
    if (made) rmSync(made, { recursive: true, force: true });
  }
  return ok;
}

async function main(): Promise<boolean> {
  const children: ChildProcess[] = [];
  const deadline = setTimeout(() => {
    console.error('the bench took too long; stopped');
    for (const c of children) c.kill();
    process.exit(1);
  }, DEADLINE_MS);
  try {
    const args = process.argv.slice(2);
    const asked = args.map(Number).filter((n) => n > 1);
    let ok = true;
    if (!args.includes('burst'))
      for (const n of asked.length ? asked : [50, 500]) ok = (await run(n, children)) && ok;
    if (!args.includes('load') && !asked.length) ok = (await burst()) && ok;
    return ok;
  } finally {
    clearTimeout(deadline);
    for (const c of children) c.kill();
  }
}

const [role, arg] = process.argv.slice(2);
if (role === '--relay') relayMain();
else if (role === '--anchor') anchorMain();
else if (role === '--hub') void hubMain(Number(arg));
else if (role === '--client') void clientMain();
else
  main().then(
    (ok) => process.exit(ok ? 0 : 1),
    (err) => {
      console.error(err);
      process.exit(1);
    },
  );

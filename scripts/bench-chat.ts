// Load figures for the chat hub against a bare WebSocket relay on the same machine (not a test:
// figures and ratios only). The hub (a fresh stand-in) and the relay each run in their own
// process; the same client processes drive both. Each client sends one-to-one texts to its
// neighbour; every receiver counts the ids it got, so a lost or doubled message is counted, not
// guessed from a time-out: once every sender holds its answers, each client's own round trip on
// its socket proves everything before it has arrived.
//   open loop:   a client fires all its sends at once (as the relay's clients do)
//   closed loop: a client sends its next message when the answer to the last one is back
//   npm run bench:chat              50 and 500 clients, 20 messages each
//   npm run bench:chat -- 200       one size (BENCH_MESSAGES, BENCH_ROUNDS, BENCH_WORKERS change the
//                                   counts; BENCH_PROFILE=dir writes the hub's CPU profile there)
import { fork, type ChildProcess } from 'node:child_process';
import type { AddressInfo } from 'node:net';

import WebSocket, { WebSocketServer } from 'ws';

/**
 * A value that is unset, not a number or zero falls back to 20, since Number gives NaN or 0 for
 * it; the two counts below work alike.
 */
const MESSAGES = Number(process.env.BENCH_MESSAGES) || 20;
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 5;
const WORKERS = Number(process.env.BENCH_WORKERS) || 4;
/**
 * One limit for the whole run over all sizes, not per round: main's timer kills the children and
 * exits with 1.
 */
const DEADLINE_MS = 10 * 60 * 1000;

type Target = 'hub' | 'relay';
/**
 * The relay ignores the mode: runRound looks at the target first and fires a relay client's sends
 * in one go.
 */
type Mode = 'open' | 'closed';

/**
 * One process's share of the clients. ids and sigs are cut at the same bounds, so sigs[i] must
 * belong to ids[i].
 */
interface Slice {
  ids: string[];
  /** Index of the first id in the whole client list. */
  from: number;
  /**
   * Size of the whole ring, not of this slice: the last client finds its neighbour by wrapping
   * round at it.
   */
  total: number;
  sigs: string[];
  sdkAppId: number;
  hubUrl: string;
  relayUrl: string;
}

/**
 * One process's counts for one round. Times are clock() milliseconds, so the conductor can compare
 * them across processes; lost stays 0 until the fence works it out.
 */
interface RoundResult {
  start: number;
  lastReceived: number;
  received: number;
  doubled: number;
  lost: number;
  latencies: number[];
}

/**
 * The hub process takes messages of this type too: it answers "cpu" and ends on "quit", while the
 * client processes are sent the other commands and "quit".
 */
type ToWorker =
  | { cmd: 'init'; slice: Slice }
  | { cmd: 'round'; target: Target; mode: Mode; round: number }
  | { cmd: 'fence'; target: Target }
  | { cmd: 'cpu' }
  | { cmd: 'quit' };

/**
 * Of the two servers that report a url, the hub adds the app id and the signatures, the relay
 * nothing.
 */
type FromWorker =
  | { kind: 'ready' }
  | { kind: 'sent'; start: number }
  | { kind: 'result'; result: RoundResult }
  | { kind: 'url'; url: string; sdkAppId?: number; sigs?: string[] }
  | { kind: 'cpu'; micros: number };

/** What a bench client reads of the hub's frames. */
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

// ---------------------------------------------------------------------------
// The relay: one frame in, the same frame out to its addressee.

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
// The hub: a fresh stand-in with the bench's users.

async function hubMain(total: number): Promise<void> {
  const { startStandin } = await import('../standin/server');
  const { signUserSig } = await import('../standin/chat/usersig');
  const standin = await startStandin({ mode: 'test', quiet: true, webRoot: null });
  const { ctx } = standin;
  const sigs: string[] = [];
  for (let i = 0; i < total; i += 1) {
    // The users exist and their signatures are made before the url is reported, so a client that
    // knows the url can log in at once.
    ctx.hub.upsertUser(`bench${i}`, { nick: `bench${i}` });
    sigs.push(signUserSig(ctx.chatSecret, ctx.sdkAppId, `bench${i}`, 3600));
  }
  process.send!({
    kind: 'url',
    url: `${standin.url.replace(/^http/, 'ws')}/chat`,
    sdkAppId: ctx.sdkAppId,
    sigs,
  } satisfies FromWorker);
  process.on('message', (m: ToWorker) => {
    if (m.cmd === 'cpu') {
      // Microseconds since the process started, user and system together; the conductor takes two
      // readings and uses the difference.
      const { user, system } = process.cpuUsage();
      process.send!({ kind: 'cpu', micros: user + system } satisfies FromWorker);
    } else void standin.close().then(() => process.exit(0));
  });
}

// ---------------------------------------------------------------------------
// A client process: a slice of the clients, each with a hub socket and a relay socket.

interface Client {
  index: number;
  id: string;
  peer: string;
  hub: WebSocket;
  relay: WebSocket;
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
  // The round being sent: sendHub and sendRelay write it into their texts, and fence picks the
  // result by it. It must be set before the first send.
  let round = 0;
  // By round: a fast sender in another process may reach a receiver here before this process starts the round.
  const results = new Map<number, RoundResult>();
  // Makes the entry on first use, whether that is an early arrival or the start of the round
  // itself.
  const resultOf = (r: number): RoundResult => {
    let result = results.get(r);
    if (!result) {
      result = { start: 0, lastReceived: 0, received: 0, doubled: 0, lost: 0, latencies: [] };
      results.set(r, result);
    }
    return result;
  };
  const tell = (m: FromWorker) => process.send!(m);

  // Counts one received text of the form round|sender|number|sentAt. "3|7|0|1000.5" read at 1004.0
  // adds a latency of 3.5 ms to round 3. The round is taken from the text, not from the variable
  // above, so an early message lands in its own round.
  const arrived = (c: Client, tag: string) => {
    const [r, sender, k, sentAt] = tag.split('|');
    const result = resultOf(Number(r));
    const key = `${r}|${sender}|${k}`;
    const now = clock();
    // A repeat raises doubled and nothing else: counted in received as well, it could hide a lost
    // message.
    if (c.seen.has(key)) {
      result.doubled += 1;
      return;
    }
    c.seen.add(key);
    result.received += 1;
    result.lastReceived = Math.max(result.lastReceived, now);
    result.latencies.push(now - Number(sentAt));
  };

  // Sends a hub request and resolves when onHubFrame sees its id come back. The promise never
  // rejects; a refusal is logged there and resolves it too.
  const request = (c: Client, op: string, args: Record<string, unknown>): Promise<void> => {
    c.nextId += 1;
    const id = c.nextId;
    return new Promise((resolve) => {
      // Registered before the send, so the answer finds its resolver.
      c.waiting.set(id, resolve);
      c.hub.send(JSON.stringify({ id, op, args, key: `${c.id}:${id}` }));
    });
  };

  // The frame has no addressee, so the relay returns it to this socket. Frames on a socket keep
  // their order, so the echo shows that the relay has handled everything this client sent before.
  const relayRequest = (c: Client, kind: 'done' | 'ping'): Promise<void> => {
    c.nextId += 1;
    const id = c.nextId;
    return new Promise((resolve) => {
      c.waiting.set(id, resolve);
      c.relay.send(JSON.stringify({ [kind]: id }));
    });
  };

  // The time stamp is taken as the text is built, so the measured latency includes any wait in a
  // queue on the way.
  const sendHub = (c: Client, k: number) =>
    request(c, 'send', {
      conversationID: `C2C${c.peer}`,
      type: 'TextElem',
      payload: { text: `${round}|${c.index}|${k}|${clock()}` },
      clientMsgId: `${c.id}-${round}-${k}`,
    });

  // A relayed text gets no answer of its own; the "done" sent after the last one stands for them
  // all.
  const sendRelay = (c: Client, k: number) =>
    c.relay.send(JSON.stringify({ to: c.peer, text: `${round}|${c.index}|${k}|${clock()}` }));

  const init = async (slice: Slice) => {
    // clients is filled once every client of the slice has both sockets open and is logged in, and
    // "ready" goes out after that.
    clients = await Promise.all(
      slice.ids.map(async (id, i): Promise<Client> => {
        // The neighbours form a ring: of 50 clients, 0 sends to bench1 and 49 to bench0. Each
        // client therefore has exactly one sender, which the count of lost messages relies on.
        const index = slice.from + i;
        const c: Client = {
          index,
          id,
          peer: `bench${(index + 1) % slice.total}`,
          hub: await open(slice.hubUrl),
          relay: await open(`${slice.relayUrl}/?id=${id}`),
          nextId: 0,
          waiting: new Map(),
          seen: new Set(),
        };
        c.hub.on('message', (data) => {
          // One socket message may carry a single frame or an array of them; both are handled
          // frame by frame.
          const parsed = JSON.parse(data.toString());
          for (const frame of Array.isArray(parsed) ? parsed : [parsed]) onHubFrame(frame);
        });
        // Declared after the listener that calls it: no message event can fire before this
        // synchronous stretch has ended.
        const onHubFrame = (frame: HubFrame) => {
          if (typeof frame.re === 'number') {
            const done = c.waiting.get(frame.re);
            c.waiting.delete(frame.re);
            // A refused send still resolves below, so the round goes on; its message never arrives
            // and ends up in lost.
            if (!frame.ok) console.error(`hub refused a request: ${frame.code}`);
            done?.();
          } else if (frame.ev?.type === 'message' && frame.ev.message.from !== id) {
            // Events about the client's own messages are left out by the test above, so what
            // counts here is what the neighbour sent.
            arrived(c, frame.ev.message.payload.text);
          }
        };
        c.relay.on('message', (data) => {
          const frame = JSON.parse(data.toString());
          if (typeof frame.text === 'string') arrived(c, frame.text);
          else {
            // Not a text, so it is this client's own "done" or "ping" coming back with the request
            // id as its value.
            const id2 = frame.done ?? frame.ping;
            const done = c.waiting.get(id2);
            c.waiting.delete(id2);
            done?.();
          }
        });
        // The login comes after the listeners are attached, because its answer is matched through
        // them.
        await request(c, 'login', {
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

  const runRound = async (target: Target, mode: Mode, r: number) => {
    round = r;
    // The entry may already hold messages from a faster process; only its start is set here, the
    // counts are kept.
    const result = resultOf(r);
    result.start = clock();
    await Promise.all(
      clients.map(async (c) => {
        if (target === 'relay') {
          for (let k = 0; k < MESSAGES; k += 1) sendRelay(c, k);
          await relayRequest(c, 'done');
        } else if (mode === 'open') {
          // All requests are on their way before the first answer is awaited: with 20 messages, up
          // to 20 are open per client, against one in the closed loop.
          const sends: Promise<void>[] = [];
          for (let k = 0; k < MESSAGES; k += 1) sends.push(sendHub(c, k));
          await Promise.all(sends);
        } else {
          for (let k = 0; k < MESSAGES; k += 1) await sendHub(c, k);
        }
      }),
    );
    // Means that this process's sends are answered, not that its receivers have everything yet;
    // that is the fence's part.
    tell({ kind: 'sent', start: result.start });
  };

  const fence = async (target: Target) => {
    // Every sender holds its answers: one round trip per socket brings in what was sent before it.
    await Promise.all(
      clients.map((c) => (target === 'hub' ? request(c, 'ping', {}) : relayRequest(c, 'ping'))),
    );
    const result = resultOf(round);
    // The round is closed: its entry and the seen keys go, so neither grows over the run. The next
    // round starts after all processes have reported, so no key of it can be wiped here.
    results.delete(round);
    for (const c of clients) c.seen.clear();
    // Each client expects MESSAGES texts from its one sender: 13 clients × 20 make 260, so 258
    // received means 2 lost.
    result.lost = clients.length * MESSAGES - result.received;
    tell({ kind: 'result', result });
  };

  process.on('message', (m: ToWorker) => {
    if (m.cmd === 'init') void init(m.slice);
    else if (m.cmd === 'round') void runRound(m.target, m.mode, m.round);
    else if (m.cmd === 'fence') void fence(m.target);
    else {
      // What remains for a client process is "quit".
      for (const c of clients) {
        c.hub.close();
        c.relay.close();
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
  lost: number;
  doubled: number;
}

async function run(total: number, children: ChildProcess[]): Promise<void> {
  const hub = spawn('--hub', String(total));
  const relay = spawn('--relay');
  // Listed in main's array at once, so that a failure or the deadline can end them.
  children.push(hub, relay);
  const hubInfo = await next(hub, 'url');
  const relayInfo = await next(relay, 'url');
  const ids = Array.from({ length: total }, (_, i) => `bench${i}`);
  // Rounded up, so the last slice may be shorter: 50 clients over 4 processes make 13, 13, 13 and
  // 11. Small sizes may need fewer processes: 5 clients make 2, 2 and 1.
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
    };
    w.send({ cmd: 'init', slice } satisfies ToWorker);
  }
  await Promise.all(workers.map((w) => next(w, 'ready')));

  let round = 0;
  // Runs one round: start it everywhere, wait until all processes have their answers, then fence
  // and collect.
  const once = async (target: Target, mode: Mode): Promise<Figures> => {
    round += 1;
    const cpu = () => {
      const answer = next(hub, 'cpu');
      hub.send({ cmd: 'cpu' } satisfies ToWorker);
      return answer;
    };
    const cpuBefore = (await cpu()).micros;
    // Both waits are set before the round goes out, so neither reply can slip past them.
    const results = workers.map((w) => next(w, 'result'));
    const sent = workers.map((w) => next(w, 'sent'));
    for (const w of workers) w.send({ cmd: 'round', target, mode, round } satisfies ToWorker);
    const starts = (await Promise.all(sent)).map((s) => s.start);
    // Not before every process has reported "sent": a neighbour may live in another process, and a
    // ping proves nothing about messages still to be sent.
    for (const w of workers) w.send({ cmd: 'fence', target } satisfies ToWorker);
    const all = (await Promise.all(results)).map((r) => r.result);
    // Read after the fence, so its pings are in the figure as well. In a relay round it shows no
    // more than what the hub used meanwhile, and the table leaves it blank.
    const cpuUsed = (await cpu()).micros - cpuBefore;
    const latencies = all.flatMap((r) => r.latencies).sort((a, b) => a - b);
    const received = all.reduce((n, r) => n + r.received, 0);
    // From the earliest start in any process to the latest arrival in any: 1000 messages within
    // 0.25 s make 4000 msg/s.
    const seconds = (Math.max(...all.map((r) => r.lastReceived)) - Math.min(...starts)) / 1000;
    return {
      rate: received / seconds,
      cpu: cpuUsed / received,
      p50: percentile(latencies, 50),
      p99: percentile(latencies, 99),
      lost: all.reduce((n, r) => n + r.lost, 0),
      doubled: all.reduce((n, r) => n + r.doubled, 0),
    };
  };

  // Warm-up rounds of each (a few thousand messages, so both run optimised code), then the rounds in turns.
  for (let sent = 0; sent < 5000; sent += total * MESSAGES) {
    // 50 clients with 20 messages add 1000 a pass and so take five passes; 500 clients add 10000
    // and take one. The figures are dropped.
    await once('relay', 'open');
    await once('hub', 'open');
    await once('hub', 'closed');
  }
  const taken: Record<'relay' | 'hubOpen' | 'hubClosed', Figures[]> = {
    relay: [],
    hubOpen: [],
    hubClosed: [],
  };
  // Taking the kinds in turns spreads a drift in the machine's load over all three.
  for (let i = 0; i < ROUNDS; i += 1) {
    taken.relay.push(await once('relay', 'open'));
    taken.hubOpen.push(await once('hub', 'open'));
    taken.hubClosed.push(await once('hub', 'closed'));
  }
  // Medians for the speeds, but sums for lost and doubled: a median would hide a message lost in a
  // single round.
  const sum = (fs: Figures[]): Figures => ({
    rate: median(fs.map((f) => f.rate)),
    cpu: median(fs.map((f) => f.cpu)),
    p50: median(fs.map((f) => f.p50)),
    p99: median(fs.map((f) => f.p99)),
    lost: fs.reduce((n, f) => n + f.lost, 0),
    doubled: fs.reduce((n, f) => n + f.doubled, 0),
  });
  // The base of the ratio column; the relay's own line therefore reads 1.00.
  const relayFig = sum(taken.relay);
  const line = (name: string, f: Figures, hubCpu = true) =>
    [
      `  ${name.padEnd(18)}`,
      `${f.rate.toFixed(0).padStart(7)} msg/s`,
      `${(f.rate / relayFig.rate).toFixed(2).padStart(5)}× relay`,
      hubCpu ? `hub cpu ${f.cpu.toFixed(0).padStart(4)} µs/msg` : ''.padEnd(20),
      `p50 ${f.p50.toFixed(1).padStart(6)} ms`,
      `p99 ${f.p99.toFixed(1).padStart(6)} ms`,
      `lost ${f.lost}`,
      `doubled ${f.doubled}`,
    ].join('  ');
  console.log(`${total} clients × ${MESSAGES} messages, medians of ${ROUNDS} rounds taken in turns`);
  console.log(line('relay, open loop', relayFig, false));
  console.log(line('hub, open loop', sum(taken.hubOpen)));
  console.log(line('hub, closed loop', sum(taken.hubClosed)));

  for (const w of workers) w.send({ cmd: 'quit' } satisfies ToWorker);
  // The exit listener is in place before "quit" is sent. Waiting for a normal exit lets the hub
  // close its server and write its CPU profile.
  const hubDone = new Promise((resolve) => hub.once('exit', resolve));
  hub.send({ cmd: 'quit' } satisfies ToWorker);
  await hubDone;
  // The relay listens to no commands, so it is ended by a signal.
  relay.kill();
}

async function main(): Promise<void> {
  const children: ChildProcess[] = [];
  // process.exit skips the finally block below, so the children are killed here too.
  const deadline = setTimeout(() => {
    console.error('the bench took too long; stopped');
    for (const c of children) c.kill();
    process.exit(1);
  }, DEADLINE_MS);
  try {
    // Anything that is not a number above 1 is ignored: a lone client would be its own neighbour.
    // With nothing left, the default sizes run.
    const asked = process.argv
      .slice(2)
      .map(Number)
      .filter((n) => n > 1);
    for (const n of asked.length ? asked : [50, 500]) await run(n, children);
  } finally {
    clearTimeout(deadline);
    // Reached after an error too, when some children may still be running.
    for (const c of children) c.kill();
  }
}

/**
 * A plain size such as 200 matches no role, so it falls through to main, which reads the arguments
 * again.
 */
const [role, arg] = process.argv.slice(2);
if (role === '--relay') relayMain();
else if (role === '--hub') void hubMain(Number(arg));
else if (role === '--client') void clientMain();
else
  main().then(
    () => process.exit(0),
    (err) => {
      console.error(err);
      process.exit(1);
    },
  );

// A flood over many sockets of the two demo clients at one customer-service account: what the
// stand-in spends on it is bounded per user, however many sockets carry it. The stand-in runs in
// its own process so that its memory is read alone; everything stays on 127.0.0.1.
import assert from 'node:assert/strict';
import { fork } from 'node:child_process';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import WebSocket from 'ws';

import { ChatEngineCore } from '../../../src/platform/chat/engine';
import { webSocketTransport } from '../../../src/platform/chat/transport';
import type { ChatMessage, TextContent } from '../../../src/platform/chat/types';

/**
 * The engine's own sends start in the second half of this time, when the flood has been running
 * for five seconds.
 */
const FLOOD_MS = 10_000;
/**
 * Dealt out in turn to the two clients, so each user tries to hold ten of them.
 */
const SOCKETS = 20;
const CLIENTS = ['10002', '10012'];
const AGENT = '10003';
/**
 * Each character takes three bytes in UTF-8, so one text is 27,000 bytes. Twenty sockets with 50
 * unanswered sends each can have about 27 MB on the way at once.
 */
const TEXT = '刷屏测试'.repeat(2250); // 9,000 characters
/** Sends a flooding socket keeps unanswered. */
const WINDOW = 50;

type Answer = { re: number; ok: boolean; code?: string; error?: string };
interface Info {
  url: string;
  sdkAppId: number;
  sigs: Record<string, string>;
}

/** A raw socket that reads every frame and settles its own requests by id. */
class Peer {
  private nextId = 0;
  /**
   * Requests still without an answer, by id. Its size is the count that the flood's window and the
   * final check rely on.
   */
  private waiting = new Map<number, { at: number; done: (a: Answer) => void }>();
  received = 0;

  constructor(readonly ws: WebSocket) {
    // An answer starts with `{"re":`, so its third byte is the letter r, and looking at one byte
    // avoids parsing the many large events. This needs `re` to stay the first key of an answer:
    // otherwise answers would be dropped and their requests stay waiting.
    ws.on('message', (data: Buffer) => {
      this.received += data.length;
      // Events are read and dropped; only answers are parsed.
      if (data[2] !== 0x72 /* {"re": */) return;
      const answer = JSON.parse(data.toString('utf8')) as Answer;
      const w = this.waiting.get(answer.re);
      this.waiting.delete(answer.re);
      w?.done(answer);
    });
  }

  static async open(url: string): Promise<Peer> {
    // Compression is off, so the flood reaches the server at its full size.
    const ws = new WebSocket(url, { perMessageDeflate: false });
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
    return new Peer(ws);
  }

  /**
   * The promise settles only through an answer with its id; a lost connection leaves it pending,
   * so callers that must not hang race it against a timer.
   */
  request(op: string, args: object = {}): Promise<Answer> {
    this.nextId += 1;
    const id = this.nextId;
    return new Promise((done) => {
      this.waiting.set(id, { at: performance.now(), done });
      this.ws.send(JSON.stringify({ id, op, args }));
    });
  }

  get unanswered(): number {
    return this.waiting.size;
  }

  /** How long the oldest unanswered request has waited. */
  oldestWait(): number {
    let oldest = Infinity;
    for (const w of this.waiting.values()) oldest = Math.min(oldest, w.at);
    return oldest === Infinity ? 0 : performance.now() - oldest;
  }
}

function startStandin() {
  // The child loads TypeScript through tsx, gets the user ids as arguments and talks to the test
  // over the ipc channel.
  const child = fork(join(__dirname, 'floodStandin.ts'), [...CLIENTS, AGENT], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  // The child's first message is its address and signatures. If it exits before that, the test
  // fails at once instead of waiting.
  const info = new Promise<Info>((resolve, reject) => {
    child.once('message', (m) => resolve(m as Info));
    child.once('exit', (code) => reject(new Error(`the stand-in ended early (${code})`)));
  });
  /** The stand-in's resident memory in MB. */
  const memory = () =>
    new Promise<number>((resolve) => {
      // Takes the next message as its reply, so only one memory request may be open at a time; the
      // test awaits each one.
      child.once('message', (m) => resolve((m as { rss: number }).rss / 2 ** 20));
      child.send('memory');
    });
  const stop = () =>
    new Promise<void>((resolve) => {
      // A child that has already ended emits no second exit event. Otherwise it is asked to quit
      // and killed after three seconds; the timer is unreferenced so that it does not keep the
      // test process alive.
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.send('quit');
      setTimeout(() => child.kill(), 3000).unref();
    });
  return { info, memory, stop };
}

const textOf = (m: ChatMessage) =>
  (m.getMessageContent() as TextContent).text.map((part) => (part.name === 'text' ? part.text : '')).join('');

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('a flood over several sockets', () => {
  it('costs the stand-in a bounded memory, leaves the agent answered and answers every refused send', async () => {
    const standin = startStandin();
    // Holds every opened socket, signed in or not, so that the cleanup can end them all.
    const peers: Peer[] = [];
    let engine: ChatEngineCore | null = null;
    try {
      const { url, sdkAppId, sigs } = await standin.info;
      const login = (p: Peer, userID: string) =>
        p.request('login', { userID, userSig: sigs[userID], sdkAppId });

      const agent = await Peer.open(url);
      peers.push(agent);
      assert.equal((await login(agent, AGENT)).ok, true);
      // One client also chats through the engine, in the middle of its own flood.
      engine = new ChatEngineCore({
        transport: webSocketTransport(url, WebSocket as never),
        pingIntervalMs: 0,
      });
      // The engine signs in as the second client, so it draws on the same per-user budget as that
      // client's flooding sockets.
      await engine.login({ SDKAppID: sdkAppId, userID: CLIENTS[1], userSig: sigs[CLIENTS[1]] });
      await engine.switchConversation(`C2C${AGENT}`);

      const flooders: Peer[] = [];
      const logins: Answer[] = [];
      for (let i = 0; i < SOCKETS; i += 1) {
        const p = await Peer.open(url);
        peers.push(p);
        const answer = await login(p, CLIENTS[i % 2]);
        logins.push(answer);
        if (answer.ok) flooders.push(p);
      }
      // The server may refuse some of these logins, but a refusal needs both a code and a text.
      for (const a of logins.filter((x) => !x.ok))
        assert.ok(a.code && a.error, `a refused login says why: ${JSON.stringify(a)}`);
      assert.ok(flooders.length >= 10, `${flooders.length} sockets signed in`);

      // Read after all the logins, so the cost of opening the sockets is not counted as growth.
      const before = await standin.memory();
      let peak = before;
      let worstPing = 0;
      const answers = { ok: 0, refused: 0, other: [] as Answer[] };
      const end = Date.now() + FLOOD_MS;
      const count = (a: Answer) => {
        if (a.ok) answers.ok += 1;
        else if (a.code === 'rate_limited' && a.error) answers.refused += 1;
        else answers.other.push(a);
      };
      // Tops the socket up to 50 unanswered sends, then yields for a millisecond so that answers
      // can be read. The sending rate therefore follows the server's answers. It stops by itself
      // when the time is up.
      const pump = (p: Peer) => {
        if (Date.now() >= end) return;
        while (p.unanswered < WINDOW)
          void p
            .request('send', { conversationID: `C2C${AGENT}`, type: 'TextElem', payload: { text: TEXT } })
            .then(count);
        setTimeout(() => pump(p), 1);
      };
      for (const p of flooders) pump(p);

      const engineSends: Promise<string>[] = [];
      while (Date.now() < end) {
        const started = performance.now();
        // A missing answer ends the race with null after 1.5 seconds and fails here; a slow one is
        // kept in `worstPing` and judged at the end against one second.
        const pong = await Promise.race([agent.request('ping'), pause(1500).then(() => null)]);
        assert.ok(pong?.ok, 'the agent’s ping is answered');
        worstPing = Math.max(worstPing, performance.now() - started);
        peak = Math.max(peak, await standin.memory());
        // One text per round, at most ten. The prefix, a digit and the shortened filler come to
        // 8,997 characters, and both outcomes resolve to a word, so a refused send does not
        // reject.
        if (engineSends.length < 10 && Date.now() > end - FLOOD_MS / 2)
          engineSends.push(
            engine.sendTextMessage(`高峰时的消息${engineSends.length}` + TEXT.slice(10)).then(
              () => 'sent',
              () => 'failed',
            ),
          );
        await pause(100);
      }
      // Every send is answered once the flood stops.
      const drained = Date.now() + 5000;
      // Sends still on their way when the flood ends get up to five seconds to be answered.
      while (flooders.some((p) => p.unanswered > 0) && Date.now() < drained) await pause(50);
      peak = Math.max(peak, await standin.memory());

      assert.ok(peak - before < 150, `the stand-in grew by ${(peak - before).toFixed(0)} MB`);
      assert.ok(worstPing < 1000, `the agent waited ${worstPing.toFixed(0)} ms for an answer`);
      assert.equal(
        flooders.reduce((n, p) => n + p.unanswered, 0),
        0,
        'every send answered',
      );
      assert.deepEqual(answers.other, [], 'each answer is taken or refused as too frequent');
      // Both counts must be above zero: no refusal would mean the limits were not reached, and no
      // accepted send that the user was shut out altogether.
      assert.ok(answers.refused > 0 && answers.ok > 0, `${answers.ok} taken, ${answers.refused} refused`);

      // The engine's own long texts in the flood: each sent or shown as failed, none left sending.
      const outcomes = await Promise.all(engineSends);
      assert.ok(outcomes.includes('failed'), `the engine's sends: ${outcomes.join(',')}`);
      const shown = engine.store
        .getData('chat', 'messageList')
        .filter((m) => textOf(m).startsWith('高峰时的消息'));
      // Compared as sorted lists, so only the numbers of sent and failed must agree. A message
      // stuck in any other state would break the match.
      assert.deepEqual(
        shown.map((m) => m.status).sort(),
        outcomes.map((o) => (o === 'sent' ? 'success' : 'fail')).sort(),
      );
    } finally {
      // The engine logs out while the server is still running; a failure there must not hide the
      // test's own result or stop the rest of the cleanup.
      await engine?.logout().catch(() => undefined);
      for (const p of peers) p.ws.terminate();
      await standin.stop();
    }
  });
});

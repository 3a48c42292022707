// What one chat connection may cost the hub: its frame rate, how long it may stay silent or
// unsigned, how much the server may hold for it unread, and how much history a conversation keeps.
// Far above a demo's use and the chat benchmark (500 clients firing 20 sends at once).

export const HUB_LIMITS = {
  /** Largest text frame read; a larger one is answered with a refusal. */
  maxFrameBytes: 256 * 1024,
  /** Frames a connection may send at once, and how many come back per second. */
  frameBurst: 300,
  framesPerSecond: 100,
  /** A connection that has not signed in by then is closed. */
  loginDeadlineMs: 15 * 1000,
  /** A ping goes out this often; a connection that did not answer the last one is closed. */
  pingIntervalMs: 30 * 1000,
  /** Bytes waiting for a reader that stopped reading; past them the socket closes (it resumes on return). */
  maxBufferedBytes: 16 * 1024 * 1024,
  /** Messages a conversation keeps; past them the oldest go, a fifth at a time. */
  historyPerConversation: 20000,
};

/** A token bucket: `take` answers whether one more frame may pass now. */
export class FrameBudget {
  private tokens: number;
  private at: number;

  constructor(
    private readonly burst = HUB_LIMITS.frameBurst,
    private readonly perSecond = HUB_LIMITS.framesPerSecond,
    now = Date.now(),
  ) {
    this.tokens = burst;
    this.at = now;
  }

  take(now = Date.now()): boolean {
    this.tokens = Math.min(this.burst, this.tokens + ((now - this.at) / 1000) * this.perSecond);
    this.at = now;
    if (this.tokens < 1) return false;
    this.tokens -= 1;
    return true;
  }
}

/** The request id at the head of a frame too large or too broken to parse, if it shows one. */
export function frameIdOf(head: string): number | null {
  const m = /^\s*\{\s*"id"\s*:\s*(\d{1,15})\s*[,}]/.exec(head);
  return m ? Number(m[1]) : null;
}

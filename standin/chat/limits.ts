// What one chat connection, one user and one address may cost the hub: frames and bytes at once
// and per second, how many sockets a user keeps open, how long a connection may stay silent or
// unsigned, how much the server may hold for it unread, and how much history a conversation keeps.
// Far above a demo's use; the chat benchmark raises the user and address budgets for its own run.

export const HUB_LIMITS = {
  /** Largest text frame read; a larger one is answered with a refusal. */
  maxFrameBytes: 256 * 1024,
  /** Frames a connection may send at once, and how many come back per second. */
  frameBurst: 300,
  framesPerSecond: 100,
  /** The same over all of one user's sockets, in frames and in bytes (a flood of long texts). */
  userFrameBurst: 300,
  userFramesPerSecond: 100,
  userByteBurst: 512 * 1024,
  userBytesPerSecond: 128 * 1024,
  /** And over all the users of one address. */
  addressFrameBurst: 1200,
  addressFramesPerSecond: 400,
  addressByteBurst: 2 * 1024 * 1024,
  addressBytesPerSecond: 512 * 1024,
  /** Sockets one user may have signed in at once; one more is refused at its login. */
  socketsPerUser: 8,
  /** A connection that has not signed in by then is closed. */
  loginDeadlineMs: 15 * 1000,
  /** A ping goes out this often; a connection that did not answer the last one is closed. */
  pingIntervalMs: 30 * 1000,
  /** Bytes waiting for a reader that stopped reading; past them the socket closes (it resumes on return). */
  maxBufferedBytes: 16 * 1024 * 1024,
  /** Messages a conversation keeps, and their bytes; past either the oldest go, a fifth at a time. */
  historyPerConversation: 20000,
  historyBytesPerConversation: 16 * 1024 * 1024,
};

/** A token bucket: `take` answers whether something of that cost may pass now. */
export class TokenBucket {
  private tokens: number;
  private at: number;

  constructor(
    private readonly burst: number,
    private readonly perSecond: number,
    now = Date.now(),
  ) {
    this.tokens = burst;
    this.at = now;
  }

  /** Refills, then answers whether `cost` is there, without spending it. */
  has(cost: number, now = Date.now()): boolean {
    this.tokens = Math.min(this.burst, this.tokens + ((now - this.at) / 1000) * this.perSecond);
    this.at = now;
    return this.tokens >= cost;
  }

  spend(cost: number): void {
    this.tokens -= cost;
  }

  take(cost = 1, now = Date.now()): boolean {
    if (!this.has(cost, now)) return false;
    this.spend(cost);
    return true;
  }
}

/** One connection's frames. */
export class FrameBudget extends TokenBucket {
  constructor(burst = HUB_LIMITS.frameBurst, perSecond = HUB_LIMITS.framesPerSecond, now = Date.now()) {
    super(burst, perSecond, now);
  }
}

/** Frames and bytes shared by several sockets (a user's, an address's). */
export class SendBudget {
  constructor(
    readonly frames: TokenBucket,
    readonly bytes: TokenBucket,
  ) {}

  static forUser(now = Date.now()): SendBudget {
    const l = HUB_LIMITS;
    return new SendBudget(
      new TokenBucket(l.userFrameBurst, l.userFramesPerSecond, now),
      new TokenBucket(l.userByteBurst, l.userBytesPerSecond, now),
    );
  }

  static forAddress(now = Date.now()): SendBudget {
    const l = HUB_LIMITS;
    return new SendBudget(
      new TokenBucket(l.addressFrameBurst, l.addressFramesPerSecond, now),
      new TokenBucket(l.addressByteBurst, l.addressBytesPerSecond, now),
    );
  }

  has(bytes: number, now = Date.now()): boolean {
    return this.frames.has(1, now) && this.bytes.has(bytes, now);
  }

  spend(bytes: number): void {
    this.frames.spend(1);
    this.bytes.spend(bytes);
  }
}

/** The request id at the head of a frame too large or too broken to parse, if it shows one. */
export function frameIdOf(head: string): number | null {
  const m = /^\s*\{\s*"id"\s*:\s*(\d{1,15})\s*[,}]/.exec(head);
  return m ? Number(m[1]) : null;
}

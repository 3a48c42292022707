// The conversation list kept in order as rows change one at a time: pinned rows first, then the
// most recent activity, then the order in which the rows were first held (as a stable sort of
// the held map would give). A change costs a binary search and a splice, not a sort of all rows.

interface Key {
  pinned: boolean;
  activity: number;
  rank: number;
}

/** True when `a` comes before `b`. */
function before(a: Key, b: Key): boolean {
  if (a.pinned !== b.pinned) return a.pinned;
  if (a.activity !== b.activity) return a.activity > b.activity;
  return a.rank < b.rank;
}

export class ConversationOrder<M> {
  private keys: Key[] = [];
  private models: M[] = [];
  private held = new Map<string, { key: Key; model: M }>();
  private nextRank = 0;

  get size(): number {
    return this.models.length;
  }

  /** Puts a row in its place, replacing its earlier self; answers the model it replaced. */
  put(id: string, pinned: boolean, activity: number, model: M): M | undefined {
    const old = this.held.get(id);
    if (old) this.removeAt(this.find(old.key));
    const key = {
      pinned,
      activity: Number.isFinite(activity) ? activity : 0,
      rank: old?.key.rank ?? this.nextRank++,
    };
    const at = this.insertionPoint(key);
    this.keys.splice(at, 0, key);
    this.models.splice(at, 0, model);
    this.held.set(id, { key, model });
    return old?.model;
  }

  /** Takes a row out; answers its model, or undefined when it was not held. */
  remove(id: string): M | undefined {
    const old = this.held.get(id);
    if (!old) return undefined;
    this.removeAt(this.find(old.key));
    this.held.delete(id);
    return old.model;
  }

  clear(): void {
    this.keys = [];
    this.models = [];
    this.held.clear();
    this.nextRank = 0;
  }

  /** A fresh array of the models in order (the caller may hand it out). */
  list(): M[] {
    return this.models.slice();
  }

  private removeAt(i: number): void {
    this.keys.splice(i, 1);
    this.models.splice(i, 1);
  }

  /** The first place whose row does not come before `key`. */
  private insertionPoint(key: Key): number {
    let lo = 0;
    let hi = this.keys.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (before(this.keys[mid], key)) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** Where a held key sits (ranks are unique, so keys are). */
  private find(key: Key): number {
    const i = this.insertionPoint(key);
    return this.keys[i] === key ? i : this.keys.indexOf(key);
  }
}

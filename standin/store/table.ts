// A table of records by id that keeps one sorted view of its rows. The view is rebuilt only after
// the table's membership changes (set, delete, clear), so a list request walks the rows once
// instead of sorting them. Records changed in place keep their place: the sort keys (creation
// time, id) never change in place.

export class Table<T extends { id: string }> extends Map<string, T> {
  private view: T[] | null = null;

  constructor(private readonly order: (a: T, b: T) => number) {
    super();
  }

  override set(id: string, row: T): this {
    this.view = null;
    return super.set(id, row);
  }

  override delete(id: string): boolean {
    this.view = null;
    return super.delete(id);
  }

  override clear(): void {
    this.view = null;
    super.clear();
  }

  /** Every row in the table's order; the same array until the membership changes (do not change it). */
  ordered(): readonly T[] {
    this.view ??= [...this.values()].sort(this.order);
    return this.view;
  }

  /** The first row in the table's order that matches. */
  find(matches: (row: T) => boolean): T | undefined {
    for (const row of this.ordered()) if (matches(row)) return row;
    return undefined;
  }
}

/** Newest first: by creation time, then by id (ids grow). */
export const newestFirst = (a: { createTime: string; id: string }, b: { createTime: string; id: string }) =>
  String(b.createTime).localeCompare(String(a.createTime)) || Number(b.id) - Number(a.id);

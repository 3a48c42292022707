// The client's own account: the home counters and the profile changes held for review.
import type { StandinContext } from '../context';

function countBy<T extends { userId: string }>(
  rows: Iterable<T>,
  userId: string,
  codeOf: (row: T) => string,
  codes: readonly string[],
): number[] {
  const counts = codes.map(() => 0);
  for (const row of rows) {
    if (row.userId !== userId) continue;
    const index = codes.indexOf(codeOf(row));
    if (index >= 0) counts[index] += 1;
  }
  return counts;
}

/** The client's counters: cases created / in progress / archived, orders unpaid / paid / completed. */
export function userReport(ctx: StandinContext, userId: string) {
  const codes = ['0', '1', '2'];
  const [case1, case2, case3] = countBy(ctx.db.cases.values(), userId, (row) => row.caseStatus, codes);
  const [order1, order2, order3] = countBy(ctx.db.orders.values(), userId, (row) => row.orderStatus, codes);
  return { case1, case2, case3, order1, order2, order3 };
}

/** Applies what waits for review for one user: the profile changes and the chat profile follows. */
export function approveProfile(ctx: StandinContext, userId: string, origin: string): boolean {
  const user = ctx.users.get(userId);
  const review = ctx.db.review;
  if (!user) return false;
  const avatar = review.avatars.get(userId);
  const nickname = review.nicknames.get(userId);
  if (avatar) user.avatar = `${origin}/api/admin/sys-file/avatar/${avatar.file}`;
  if (nickname) user.nickname = nickname.nickname;
  review.avatars.delete(userId);
  review.nicknames.delete(userId);
  ctx.hub.upsertUser(userId, { nick: user.nickname, avatar: user.avatar });
  return Boolean(avatar || nickname);
}

/** What a deleted account leaves waiting goes with it. */
export function dropReview(ctx: StandinContext, userId: string): void {
  ctx.db.review.avatars.delete(userId);
  ctx.db.review.nicknames.delete(userId);
}

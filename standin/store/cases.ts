// Cases: a user's own, one by id, and the demo cases a reset brings back.
import type { StandinContext } from '../context';
import type { CaseRecord } from '../domain/cases';
import { SEED_CASES, SEED_FILES, seedFilePath } from '../seed/cases';

/** A user's cases, newest first. */
export function casesOfUser(ctx: StandinContext, userId: string): CaseRecord[] {
  // The filter also makes a fresh array, so seedOrders can reverse the result without disturbing
  // the table's shared sorted view.
  return ctx.db.cases.ordered().filter((row) => row.userId === userId);
}

export function findCase(ctx: StandinContext, id: string): CaseRecord | undefined {
  // Map keys match strictly, so a numeric id arriving at runtime would miss its string key without
  // the conversion.
  return ctx.db.cases.get(String(id));
}

/** The case if it belongs to the user (customer service may reach every case). */
export function caseForUser(ctx: StandinContext, id: string, userId: string): CaseRecord | undefined {
  const row = findCase(ctx, id);
  if (!row) return undefined;
  // Only the first role counts; an unknown user has none and passes on ownership alone.
  const role = ctx.users.get(userId)?.roles[0];
  return row.userId === userId || role === '3' ? row : undefined;
}

/**
 * Ids are issued in seed order and break ties in createTime, which keeps seedOrders' caseIndex,
 * counted from the oldest case, stable.
 */
export function seedCases(ctx: StandinContext): void {
  const files = new Map(SEED_FILES.map((file) => [file.id, file]));
  for (const seed of SEED_CASES) {
    const id = ctx.nextId();
    const atta = seed.files.map((fileId) => {
      const file = files.get(fileId)!;
      // A length of 524288 gives "0.50"; 1000 gives "0.00".
      const mb = (file.body.length / 1048576).toFixed(2);
      // Same form as referenceOf builds, matching the path seedFiles registers afterwards.
      return { attaUrl: `${seedFilePath(file)}||${file.name}`, attaDesc: '', size: `${mb} MB` };
    });
    ctx.db.cases.set(id, {
      id,
      userId: seed.userId,
      nickName: ctx.users.get(seed.userId)?.nickname ?? '',
      caseName: seed.caseName,
      caseStatus: seed.caseStatus,
      casePosition: seed.casePosition,
      caseRole: seed.caseRole,
      criminal: seed.criminal,
      caseComplex: seed.caseComplex,
      caseJzcs: seed.caseJzcs,
      caseDesc: JSON.stringify(seed.desc.map(([descDate, descRemark]) => ({ descDate, descRemark }))),
      caseAtta: JSON.stringify(atta),
      createTime: seed.createTime,
      updateTime: seed.createTime,
    });
  }
}

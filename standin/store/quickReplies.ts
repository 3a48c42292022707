// Quick replies: the demo rows a reset brings back.
import type { StandinContext } from '../context';
import type { QuickReply } from '../domain/quickReplies';
import { SEED_SCRIPTS } from '../seed/scripts';

export function seedQuickReplies(ctx: StandinContext): void {
  for (const script of SEED_SCRIPTS) {
    const id = ctx.nextId();
    const row: QuickReply = { id, content: script.content };
    if (script.userId) row.userId = script.userId;
    ctx.db.scripts.set(id, row);
  }
}

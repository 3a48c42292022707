// The plain rules of customer service's actions in a client's chat: when the column shows, where it
// stands, the colleague levels, and which colleagues a list or a search shows.
import { ROLE } from '@/shell/session/context';
import { palette } from '@/shell/ui/theme';

/** The accent of the column and its dialogs. */
export const ACCENT = palette.brand;

/** The column is customer service's, and only in a client's service group (no work group). */
export function serviceColumnVisible(input: { role: string; kind: string; isWork: string }): boolean {
  return input.role === ROLE.customerService && input.kind === 'GROUP' && input.isWork === 'false';
}

export interface ColumnPlaceInput {
  os: string;
  emojiPanelOpened: boolean;
  textInputFocused: boolean;
  keyboardHeight: number;
  smallIPhone: boolean;
}

/** The column's distance from the bottom of the list: clear of the input bar, panel or keyboard. */
export function columnBottom({
  os,
  emojiPanelOpened,
  textInputFocused,
  keyboardHeight,
  smallIPhone,
}: ColumnPlaceInput): number {
  if (os !== 'ios') return emojiPanelOpened ? 300 : 120;
  if (textInputFocused) return keyboardHeight + (smallIPhone ? 120 : 150);
  if (emojiPanelOpened) return smallIPhone ? 320 : 380;
  return smallIPhone ? 120 : 180;
}

/** The level tabs of the transfer dialog and the `expertType` each asks for. */
export const COLLEAGUE_LEVELS = [
  { title: '全部', expertType: '' },
  { title: '一级', expertType: '4' },
  { title: '二级', expertType: '5' },
  { title: '三级', expertType: '6' },
] as const;

export interface Colleague {
  userId: string;
  nickname?: string;
  phone?: string;
  avatar?: string;
}

/** The rows of a colleague answer, without oneself: nobody hands a chat to, or greets, himself. */
export function colleaguesOf(records: readonly unknown[], selfId: string): Colleague[] {
  const out: Colleague[] = [];
  for (const row of records) {
    if (row === null || typeof row !== 'object') continue;
    const r = row as Record<string, unknown>;
    const userId = r.userId == null ? '' : String(r.userId);
    if (userId === '' || userId === selfId) continue;
    const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
    out.push({ userId, nickname: text(r.nickname), phone: text(r.phone), avatar: text(r.avatar) });
  }
  return out;
}

/** A colleague whose nickname or phone holds the text, ignoring Latin case; a missing one matches nothing. */
export function searchColleagues(loaded: readonly Colleague[], text: string): Colleague[] {
  const needle = text.trim().toLowerCase();
  const holds = (value: string | undefined) => !!value && value.toLowerCase().includes(needle);
  return loaded.filter((c) => holds(c.nickname) || holds(c.phone));
}

/** The pick survives a reload only while the reload still lists that case. */
export function keptPick(picked: string, cases: readonly { id?: unknown }[]): string {
  return picked !== '' && cases.some((c) => String(c.id) === picked) ? picked : '';
}

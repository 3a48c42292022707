// The customer-service home's fixed tables: shortcuts and the counters of the two cards.
import type { KefuReport } from '@/domain/calls/api';
import type { ShortcutButton } from '@/shell/ui/HomeSections';
import { palette } from '@/shell/ui/theme';

/**
 * Two of these names differ from the route they lead to: 客户咨询 opens 聊天列表 and 工单处理 selects 业务. The
 * other two are route names themselves.
 */
export type ShortcutName = '客户咨询' | '服务项目' | '工单处理' | '话术管理';

export const shortcuts: readonly ShortcutButton<ShortcutName>[] = [
  { name: '客户咨询', icon: 'chatbubbles', colors: [palette.decorBlue, palette.brand] },
  { name: '服务项目', icon: 'grid', colors: [palette.decorTeal, palette.decorTealDeep] },
  { name: '工单处理', icon: 'clipboard', colors: [palette.decorOrange, palette.warning] },
  { name: '话术管理', icon: 'chatbox-ellipses', colors: [palette.decorPurple, palette.decorPurpleDeep] },
];

/**
 * One figure on a card. `field` is a key of the report, so a counter for a field the report lacks
 * does not compile.
 */
export interface ReportCounter {
  label: string;
  field: keyof KefuReport;
  color: string;
}

/**
 * The call card, read from call1 to call3.
 */
export const callCounters: readonly ReportCounter[] = [
  { label: '总计处理', field: 'call1', color: palette.decorBlue },
  { label: '未处理', field: 'call2', color: palette.danger },
  { label: '已完成', field: 'call3', color: palette.success },
];

/**
 * The work card takes call4 to call6, so the two tables together use each of the six fields once.
 */
export const workCounters: readonly ReportCounter[] = [
  { label: '进行中', field: 'call4', color: palette.decorAmber },
  { label: '已完成会话', field: 'call5', color: palette.success },
  { label: '待分配', field: 'call6', color: palette.decorViolet },
];

/** The counters before the first answer. */
export const EMPTY_REPORT: KefuReport = { call1: 0, call2: 0, call3: 0, call4: 0, call5: 0, call6: 0 };

// The client's home tables: banner slides, quick buttons and the counters.
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { BANNER_ITEMS } from '@/shell/ui/bannerItems';

import type { UserReport } from './api';
import { palette } from '@/shell/ui/theme';

// The same five slides as every home page.
export const bannerData = BANNER_ITEMS;

/**
 * Taken from the icon component's own props, so a misspelt icon name fails the type check.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

export type QuickButtonName = '服务项目' | '案件类型' | '创建案件' | '我的案件' | '文书模版' | '经典案例';

/**
 * Each entry pairs a button name from the union above with an icon and exactly two colours.
 */
export const quickButtons: readonly { name: QuickButtonName; icon: IconName; colors: [string, string] }[] = [
  { name: '服务项目', icon: 'grid', colors: [palette.decorBlue, palette.brand] },
  { name: '案件类型', icon: 'layers', colors: [palette.decorTeal, palette.decorTealDeep] },
  { name: '创建案件', icon: 'add-circle', colors: [palette.decorOrange, palette.warning] },
  { name: '我的案件', icon: 'folder-open', colors: [palette.decorPurple, palette.decorPurpleDeep] },
  { name: '文书模版', icon: 'document-text', colors: [palette.decorGreen, palette.decorGreenDeep] },
  { name: '经典案例', icon: 'ribbon', colors: [palette.decorRed, palette.decorRedDeep] },
];

/**
 * Ties one number of the report to the status its list should open with.
 */
export interface CounterItem {
  label: string;
  field: keyof UserReport;
  /** The hand-off code for the list's status tab. */
  code: string;
  color: string;
}

/**
 * Field numbers start at 1 and codes at 0, so case1 goes with "0" and case3 with "2". Both must be
 * changed together, or a counter would show one status and open another.
 */
export const caseCounters: readonly CounterItem[] = [
  { label: '已生成', field: 'case1', code: '0', color: palette.decorBlue },
  { label: '进行中', field: 'case2', code: '1', color: palette.decorAmber },
  { label: '已归档', field: 'case3', code: '2', color: palette.success },
];

/**
 * Follows the same shift as the cases: order2 counts the orders that code "1" selects. The account
 * page has its own table over the same three fields, with other titles and an empty code for the
 * first, so an edit here doesn't reach it.
 */
export const orderCounters: readonly CounterItem[] = [
  { label: '待付款', field: 'order1', code: '0', color: palette.danger },
  { label: '已付款', field: 'order2', code: '1', color: palette.decorBlue },
  { label: '已完成', field: 'order3', code: '2', color: palette.success },
];

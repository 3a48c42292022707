// The business list's kinds and the filter panel's tables: three categories and their status tiles.
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

/** The list's kinds, by tab position: 0 cases, 1 orders, 2 work orders. */
export type BusinessTab = 0 | 1 | 2;
export const BUSINESS_TABS: readonly { tab: BusinessTab; label: string }[] = [
  { tab: 0, label: '案件' },
  { tab: 1, label: '订单' },
  { tab: 2, label: '工单' },
];

type IconName = ComponentProps<typeof Ionicons>['name'];

export const filterCategories: readonly {
  category: BusinessTab;
  name: string;
  icon: IconName;
  /** Shown while the category is chosen. */
  activeIcon: IconName;
}[] = [
  { category: 0, name: '案件', icon: 'folder-outline', activeIcon: 'folder-open' },
  { category: 1, name: '订单', icon: 'receipt-outline', activeIcon: 'receipt' },
  { category: 2, name: '工单', icon: 'clipboard-outline', activeIcon: 'clipboard' },
];

/** A status tile: its label, its position as text and the status code it sends. */
export interface StatusTile {
  name: string;
  status: string;
  code: string;
}

const tiles = (rows: [name: string, code: string][]): StatusTile[] =>
  rows.map(([name, code], position) => ({ name, status: String(position), code }));

export const caseStatusTiles = tiles([
  ['已创建', '0'],
  ['进行中', '1'],
  ['已归档', '2'],
]);

// Code "0" reads 待付款 here, while the order chip names it 待支付.
export const orderStatusTiles = tiles([
  ['待付款', '0'],
  ['已付款', '1'],
  ['已作废', '4'],
  ['已完成', '2'],
  ['已归档', '3'],
  ['已退款', '5'],
]);

export const workStatusTiles = tiles([
  ['待分配', '0'],
  ['待处理', '1'],
  ['待提交', '2'],
  ['待审核', '3'],
  ['待质控', '4'],
  ['已完成', '5'],
]);

/** The tile table of a category; none for any other value. */
export function getDick(category: number): readonly StatusTile[] {
  if (category === 0) return caseStatusTiles;
  if (category === 1) return orderStatusTiles;
  if (category === 2) return workStatusTiles;
  return [];
}

/** The tile at a position of a category's table, if the table has one there. */
export function tileAt(category: number, position: number): StatusTile | undefined {
  return getDick(category).find((tile) => tile.status === String(position));
}

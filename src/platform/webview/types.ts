import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebPageProps {
  /** Only http and https addresses are loaded; anything else shows a notice instead. */
  uri: string;
  /** What the page is, for screen readers (and the frame's title on web). */
  title: string;
  style?: StyleProp<ViewStyle>;
}

export type WebPage = (props: WebPageProps) => ReactElement;

export const BLOCKED_TEXT = '无法打开该页面地址';
export const LOAD_FAILED_TEXT = '页面加载失败，请检查网络后重试';

/** True for an absolute http(s) address with a host; every other scheme is refused. */
export function isWebAddress(uri: string): boolean {
  if (typeof uri !== 'string' || !/^https?:\/\//i.test(uri.trim())) return false;
  try {
    const url = new URL(uri.trim());
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

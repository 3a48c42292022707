// The one way of handing a download address to the system browser.
import { showAlert } from '@/platform/alerts';
import { systemBrowser } from '@/platform/browser';
import { logger } from '@/platform/logger';

export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens http(s) addresses only; anything else, or a refusal, shows the failure alert. */
export async function downloadViaBrowser(url: unknown): Promise<void> {
  try {
    if (!isWebAddress(url)) throw new Error('不是可打开的网址');
    const address = url.trim();
    if (!(await systemBrowser.canOpen(address))) throw new Error('系统无法打开该网址');
    await systemBrowser.open(address);
  } catch (err) {
    logger.warn('downloadViaBrowser - 打开失败:', err);
    showAlert('下载失败', '请检查链接是否有效');
  }
}

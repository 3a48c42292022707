// The one way of handing a download address to the system browser.
import { showAlert } from '@/platform/alerts';
import { systemBrowser } from '@/platform/browser';
import { logger } from '@/platform/logger';

// Checked by pattern, not by the platform's URL class: React Native's reads schemes case-sensitively
// and accepts addresses without a host.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+/i;

export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && WEB_ADDRESS.test(url.trim());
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

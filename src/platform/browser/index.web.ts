// Web: a new tab.
import type { SystemBrowser } from './types';

export const systemBrowser = {
  // An http or https prefix, in upper or lower case, is enough; the browser itself is not asked.
  canOpen: async (url) => /^https?:\/\//i.test(url),
  open: async (url) => {
    const opened = window.open(url, '_blank', 'noopener');
    if (opened === null && typeof window.open !== 'function') throw new Error('无法打开浏览器');
  },
} satisfies SystemBrowser;

// Placeholder until the chat engine lands: the session part only.
import type { ChatEngine, LanguagePack } from './types';

export * from './types';
export * from './constants';

let signedIn = false;
let packs: Record<string, LanguagePack> = {};
let locale = 'zh-CN';

const placeholder = {
  async login() {
    signedIn = true;
  },
  async logout() {
    if (!signedIn) throw new Error('用户未登录');
    signedIn = false;
  },
  i18n: {
    provideLanguages(next: Record<string, LanguagePack>) {
      packs = next;
    },
    changeLanguage(next: string) {
      locale = next;
    },
    t(key: string) {
      const [ns, k] = key.split('.');
      return (k && packs[locale]?.[ns]?.[k]) || key;
    },
  },
};

// The full engine replaces this shortly; until then only the session part answers.
export const chatEngine = placeholder as unknown as ChatEngine;

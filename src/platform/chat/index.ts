// Placeholder until the chat engine lands: the session part only.
export interface ChatLoginOptions {
  SDKAppID: number;
  userID: string;
  userSig: string;
  useUploadPlugin: boolean;
  framework: string;
}

export type LanguagePack = Record<string, Record<string, string>>;

export interface ChatEngine {
  login(options: ChatLoginOptions): Promise<void>;
  logout(): Promise<void>;
  i18n: {
    provideLanguages(packs: Record<string, LanguagePack>): void;
    changeLanguage(locale: string): void;
    t(key: string): string;
  };
}

let signedIn = false;
let packs: Record<string, LanguagePack> = {};
let locale = 'zh-CN';

export const chatEngine: ChatEngine = {
  async login() {
    signedIn = true;
  },
  async logout() {
    if (!signedIn) throw new Error('用户未登录');
    signedIn = false;
  },
  i18n: {
    provideLanguages(next) {
      packs = next;
    },
    changeLanguage(next) {
      locale = next;
    },
    t(key) {
      const [ns, k] = key.split('.');
      return (k && packs[locale]?.[ns]?.[k]) || key;
    },
  },
};

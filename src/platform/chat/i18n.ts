// The translation service: language packs by locale, looked up as "Namespace.KEY".
import type { ChatI18n, LanguagePack } from './types';

/**
 * Holds the merged packs and the selected locale; lookups read both at call time, so a language
 * change affects the next call.
 */
export class Translator implements ChatI18n {
  private packs: Record<string, LanguagePack> = {};
  private locale = 'zh-CN';

  provideLanguages(packs: Record<string, LanguagePack>): void {
    // Works on copies, so tables handed in earlier stay unmodified. A later pack overrides key by
    // key, and keys it omits keep their text.
    const merged: Record<string, LanguagePack> = { ...this.packs };
    for (const [locale, pack] of Object.entries(packs ?? {})) {
      const into: LanguagePack = { ...(merged[locale] ?? {}) };
      for (const [ns, table] of Object.entries(pack ?? {})) into[ns] = { ...(into[ns] ?? {}), ...table };
      merged[locale] = into;
    }
    this.packs = merged;
  }

  changeLanguage(locale: string): void {
    this.locale = locale;
  }

  get language(): string {
    return this.locale;
  }

  t(key: string): string {
    if (typeof key !== 'string') return String(key ?? '');
    const dot = key.indexOf('.');
    if (dot <= 0) return key;
    // Splits at the first dot only: "Chat.A.B" looks up "A.B" in namespace "Chat".
    const text = this.packs[this.locale]?.[key.slice(0, dot)]?.[key.slice(dot + 1)];
    return typeof text === 'string' ? text : key;
  }
}

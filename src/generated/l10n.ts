/*
 * Picks one of two locales from a language tag and keeps the catalogue loaded last as the shared
 * current one. Loading replaces that shared object, so code still holding an earlier S keeps its
 * old locale.
 */
import { messages_en, messages_zh, type MessageLookup } from './intl/messages'

export const supportedLocales = ['en', 'zh'] as const
export type AppLocale = (typeof supportedLocales)[number]

// Deprecated language codes and their replacements.
const replacements: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' }

/** The app's message catalogue for one locale. */
export class S {
  private static _current: S | undefined
  constructor(readonly localeName: AppLocale, readonly messages: MessageLookup) {}
  static get current(): S {
    S._current ??= new S('zh', messages_zh)
    return S._current
  }
  static load(locale: AppLocale): S {
    S._current = new S(locale, locale === 'en' ? messages_en : messages_zh)
    return S._current
  }
}

export class AppLocalizationDelegate {
  isSupported(languageTag: string): boolean {
    return this.resolve(languageTag) !== undefined
  }
  resolve(languageTag: string): AppLocale | undefined {
    const code = (languageTag.split(/[-_]/)[0] ?? '').toLowerCase()
    // "EN_us" gives "en". "iw" becomes "he", which is not supported, so resolve returns undefined
    // and load falls back to "zh".
    const lang = replacements[code] ?? code
    return (supportedLocales as readonly string[]).includes(lang) ? (lang as AppLocale) : undefined
  }
  load(languageTag: string): S {
    return S.load(this.resolve(languageTag) ?? 'zh')
  }
  shouldReload(): boolean {
    return false
  }
}

// Generated message catalogue. Both tables are empty: every text the app shows
// is written in Chinese in the page that shows it.

export type MessageLookup = Readonly<Record<string, string>>

export const messages_en: MessageLookup = {}
export const messages_zh: MessageLookup = {}

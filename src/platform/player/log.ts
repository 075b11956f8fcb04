/** The player SDK's logging: plain console lines with a tag. */
const quiet = import.meta.env?.MODE === 'test'

export const LogUtils = {
  d(tag: string, msg: string): void { if (!quiet) console.debug(`[${tag}] ${msg}`) },
  i(tag: string, msg: string): void { if (!quiet) console.info(`[${tag}] ${msg}`) },
  e(tag: string, msg: string): void { console.error(`[${tag}] ${msg}`) },
}

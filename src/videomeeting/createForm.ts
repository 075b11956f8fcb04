import dayjs from 'dayjs'

// The create-meeting form's rules, apart from its view.

/** An eight-digit room number that never begins with 0 (not for secrets: any random source serves). */
export function randomBit(rand: () => number = Math.random): number {
  const pick = (digits: string) => digits[Math.min(digits.length - 1, Math.floor(rand() * digits.length))]!
  let s = pick('123456789')
  for (let i = 0; i < 7; i++) s += pick('0123456789')
  return Number.parseInt(s, 10)
}

export interface MeetingForm {
  roomid: string
  roomname: string
  /** The meeting time; null until one is picked. */
  time: Date | null
  number: string
  host: string
}

export type FormField = 'roomid' | 'roomname' | 'time' | 'number' | 'host'
export type FormErrors = Partial<Record<FormField, string>>

const WHOLE = /^\d+$/

function whole(v: string): number | undefined {
  const t = v.trim()
  if (!WHOLE.test(t)) return undefined
  const n = Number(t)
  return Number.isSafeInteger(n) ? n : undefined
}

/** The message under each field that stops the creation; none when the form may be sent. */
export function validate(f: MeetingForm): FormErrors {
  const e: FormErrors = {}
  if (f.roomid.trim() === '') e.roomid = '会议号不能为空'
  else if (whole(f.roomid) === undefined) e.roomid = '会议号必须为整数'
  if (f.roomname.trim() === '') e.roomname = '会议标题不能为空'
  if (f.time === null) e.time = '会议时间不能为空'
  if (f.number.trim() === '') e.number = '人数不能为空'
  else if (whole(f.number) === undefined) e.number = '人数必须为整数'
  if (f.host.trim() === '') e.host = '主持人不能为空'
  return e
}

/** The time as the service takes it: "YYYY-MM-DD HH:mm:ss.SSS". */
export function stimeOf(d: Date): string {
  return dayjs(d).format('YYYY-MM-DD HH:mm:ss.SSS')
}

/** The `data` field of a valid form: compact JSON, numbers as numbers. */
export function formData(f: MeetingForm): string {
  return JSON.stringify({
    roomid: whole(f.roomid),
    roomname: f.roomname,
    number: whole(f.number),
    stime: f.time ? stimeOf(f.time) : '',
    host: f.host,
  })
}

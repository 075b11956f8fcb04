import type { MaterialFile, MaterialRecord, RecordsData } from './recordsStore.ts'

// The management side of the materials' seed: the two review steps of every
// seeded material (town "镇（街）" first, then county "县（市、区）"), and the
// materials of further reporters, so that the review lists about 55. The steps
// live on the material records themselves as the review writes them:
// `chkstatus` / `chktnusername` / `chktime` / `chknotes` for the town step,
// `chk2status` / `chk2tnusername` / `chk2time` / `chk2notes` for the county
// step; "O" is a step not taken yet.

export const TOWN_REVIEWER = '青石镇管理员'
export const COUNTY_REVIEWER = '市融媒体中心管理员'

/** The two review steps a material record carries beside its own keys (absent on a new submission). */
export interface MaterialSteps {
  chkstatus?: string
  chktnusername?: string
  chktime?: string
  chknotes?: string
  chk2status?: string
  chk2tnusername?: string
  chk2time?: string
  chk2notes?: string
}

export type ReviewedMaterial = MaterialRecord & MaterialSteps

/** The review state of a material, as a patch of its record. */
type Steps = MaterialSteps & { status?: string }

const two = (n: number) => String(n).padStart(2, '0')
const at = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`

function town(letter: string, time: string, notes: string): Steps {
  return { chkstatus: letter, chktnusername: TOWN_REVIEWER, chktime: time, chknotes: notes }
}

function county(letter: string, time: string, notes: string): Steps {
  return { chk2status: letter, chk2tnusername: COUNTY_REVIEWER, chk2time: time, chk2notes: notes }
}

/** The kinds of review state the seed cycles through. */
const KINDS = ['town-open', 'town-open', 'county-open', 'county-open', 'passed', 'town-returned', 'county-failed', 'county-returned', 'town-failed', 'mixed'] as const
type Kind = typeof KINDS[number]

function stepsOf(kind: Kind, time: string): Steps {
  switch (kind) {
    case 'town-open': return { status: 'W', chkstatus: 'O', chk2status: 'O' }
    case 'county-open': return { status: 'W', ...town('P', time, '情况属实，同意上报'), chk2status: 'O' }
    case 'passed': return { status: 'P', ...town('P', time, '同意上报'), ...county('P', time, '审核通过') }
    case 'town-returned': return { status: 'R', ...town('R', time, '请补充现场照片'), chk2status: 'O' }
    case 'town-failed': return { status: 'F', ...town('F', time, '与本镇工作无关'), chk2status: 'O' }
    case 'county-failed': return { status: 'F', ...town('P', time, '同意上报'), ...county('F', time, '材料不完整') }
    case 'county-returned': return { status: 'R', ...town('P', time, '同意上报'), ...county('R', time, '请修改标题后再报') }
    // Both steps passed while the material still waits: an inconsistent record.
    case 'mixed': return { status: 'W', ...town('P', time, '同意上报'), ...county('P', time, '审核通过') }
  }
}

/** The review state matching a seeded reporter's material by its status letter. */
function stepsForStatus(status: string, i: number, time: string): Steps {
  switch (status) {
    case 'P': return stepsOf('passed', time)
    case 'R': return stepsOf(i % 2 ? 'county-returned' : 'town-returned', time)
    case 'F': return stepsOf(i % 2 ? 'town-failed' : 'county-failed', time)
    default: return stepsOf(i % 4 === 0 ? 'town-open' : 'county-open', time)
  }
}

const REPORTERS = [
  { guid: 'u-0101', name: '刘志强' },
  { guid: 'u-0102', name: '陈秀兰' },
  { guid: 'u-0103', name: '周海燕' },
  { guid: 'u-0104', name: '孙立军' },
]

const PLACES = ['青石镇', '柳溪村', '白沙镇', '东岭村', '河西乡', '南湾村', '枫林镇', '云溪村']
const WORKS = [
  '村民议事会记录', '防汛物资清点台账', '人居环境整治检查记录', '秸秆禁烧巡查日志', '低保户入户走访记录',
  '党员冬训学习笔记', '河长巡河记录', '春耕备耕情况汇报', '安全生产隐患排查台账', '新时代文明实践活动签到表',
  '森林防火值班记录', '敬老院慰问活动记录', '垃圾分类督导记录', '农技培训课堂笔记', '村集体经济收支公示',
  '矛盾纠纷调解记录', '重点人群健康随访表', '农村危房改造验收单', '护林员巡山日志', '老年食堂就餐登记',
]
const FILES = ['现场照片.jpg', '会议记录.docx', '签到表.pdf', '现场视频.mp4']

/** The number of materials this seed adds for the further reporters. */
export const EXTRA_MATERIALS = 40

/** Guid of the i-th added material (from 1). */
export function materialGuid(n: number): string {
  return 'om-' + String(n).padStart(4, '0')
}

function extraMaterial(i: number, now: Date): { userguid: string; item: ReviewedMaterial } {
  const who = REPORTERS[i % REPORTERS.length]!
  const time = at(new Date(now.getTime() - (i * 5 + 3) * 3600_000))
  const files: MaterialFile[] = Array.from({ length: i % 5 }, (_, k) => ({ filename: FILES[k]!, filepath: `/materials/${materialGuid(i + 1)}-${k + 1}` }))
  const item: ReviewedMaterial = {
    guid: materialGuid(i + 1),
    title: PLACES[i % PLACES.length]! + WORKS[i % WORKS.length]!,
    content: `${PLACES[(i + 2) % PLACES.length]}${WORKS[(i + 7) % WORKS.length]}，请审核。`,
    csusername: who.name,
    ludantime: time,
    status: 'W',
    kind: i % 3 ? 'publish' : 'media3',
    deptguid: 'dept-0001',
    files,
    ...stepsOf(KINDS[i % KINDS.length]!, time.slice(0, 16)),
  }
  return { userguid: who.guid, item }
}

/** Adds the review steps to the seed's materials and the further reporters' materials; returns the seed. */
export function withOfflineReview(seed: RecordsData, now = new Date()): RecordsData {
  for (const list of Object.values(seed.materials)) {
    list.forEach((m, i) => Object.assign(m, stepsForStatus(m.status, i, m.ludantime.slice(0, 16))))
  }
  const added = Array.from({ length: EXTRA_MATERIALS }, (_, i) => extraMaterial(i, now))
  const byGuid = (n: number) => added[n - 1]!.item
  // Odd records: no files at all, an empty file list, a title written as markup,
  // no content and author, a passed town step without its time and notes.
  delete (byGuid(6) as Partial<MaterialRecord>).files
  byGuid(2).files = []
  byGuid(3).title = '<img src=x onerror=alert(1)>村民议事会记录'
  const bare = byGuid(11) as Partial<MaterialRecord>
  delete bare.content
  delete bare.csusername
  const quiet = byGuid(13)
  delete quiet.chktime
  delete quiet.chknotes
  for (const { userguid, item } of added) (seed.materials[userguid] ??= []).push(item)
  return seed
}

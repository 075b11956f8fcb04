/*
 * Computes the reporters' starting records from a running index and one reference time, without
 * randomness, so the same `now` gives the same data in the same time zone. `seedRecords` is the
 * entry point: its `fill` helper runs the post, material, draft and points-log builders for one
 * reporter and stores each result under that reporter's guid, while tasks form one flat list with
 * an owner on each. The builders take remainders of the index by different numbers, which mixes
 * the variants. Array orders and lengths therefore decide which record gets which variant.
 */
import type {
  DraftRecord, MaterialRecord, PointsAccount, PointsEntry, PostRecord, RecordsData, TaskRecord,
} from './recordsStore.ts'

// Seed of the reporters' own records.
//
// 王建国 (u-0002): 63 posts (every status letter W, P, R, F, L, X; articles and
// videos; thumbnails as lists, as JSON text and absent; some without a parent
// column), 14 materials (offline and media-platform, 0 to 4 files), 55 drafts,
// points for this year and last (last year without `freezeamount`) with log
// entries today, on 1 January of both years and on other days, and 7 tasks.
// 赵丽华 (u-0003): a few of each.

const WANG = { guid: 'u-0002', name: '王建国', avatar: '/main/avatars/a2.png' }
/**
 * The builders give w-prefixed guids to WANG and z-prefixed ones to anybody else, so a third
 * reporter would need a prefix of their own to avoid repeating these.
 */
const ZHAO = { guid: 'u-0003', name: '赵丽华', avatar: '/main/avatars/a4.png' }

const two = (n: number) => String(n).padStart(2, '0')
const day = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
const at = (d: Date) => `${day(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`

/** The i-th entry time, going back from now in steps of 7 hours. */
function ago(i: number, now: Date): string {
  // The `+ 1` puts index 0 seven hours before now rather than at it. Callers stretch the spacing
  // by multiplying the index: materials lie 14 hours apart, drafts 21.
  return at(new Date(now.getTime() - (i + 1) * 7 * 3600_000))
}

const PLACES = ['柳溪村', '青石镇', '河西乡', '白沙镇', '东岭村', '南湾村', '枫林镇', '石桥乡', '云溪村', '桃源镇', '北坪乡', '金塘镇']
const DOINGS = [
  '千亩油菜花进入盛花期', '开展汛前隐患排查', '召开秋冬季森林防火部署会', '完成高标准农田项目验收',
  '举办农民丰收节农产品展销', '推进农村生活污水治理', '组织党员志愿者清扫村道', '开展防范电信诈骗宣传',
  '新建村道正式通车', '开展冬季征兵宣传进村入户', '举办农村电商培训班', '召开村民代表大会审议分红方案',
  '开展食品安全进校园宣传', '完成村级档案规范化整理',
]
/**
 * Pairs of parent column and column; `undefined` marks a column without a parent.
 */
const GROUPS: Array<[string | undefined, string]> = [
  ['乡镇动态', '基层党建'], ['乡镇动态', '民生实事'], ['三农', '产业发展'], [undefined, '图片新闻'],
  ['政务', '通知公告'], ['三农', '乡村振兴'], [undefined, '短视频'],
]
/**
 * The order matters: posts cycle through all six letters, materials only through the first four.
 */
const STATUSES = ['W', 'P', 'R', 'F', 'L', 'X']

/**
 * Stepping by 5 through the 14 doings reaches each of them, and with 12 places a headline repeats
 * only after 84 indexes, more than the 63 posts. For i = 3 it joins place 3 with doing 15 % 14 =
 * 1.
 */
function headline(i: number): string {
  return PLACES[i % PLACES.length]! + DOINGS[(i * 5) % DOINGS.length]!
}

/**
 * Index 11, for example, gives guid number 012, a video (11 % 4 = 3), status "X" (11 % 6 = 5),
 * amount 5 and thumbnails as JSON text (11 % 5 = 1).
 */
function post(i: number, who: { guid: string; name: string }, now: Date): PostRecord {
  const type: 1 | 2 = i % 4 === 3 ? 2 : 1
  // A video has exactly one cover, an article none to two pictures: i = 5 gives t6 and t7.
  const pics = type === 2
    ? [`/main/covers/c${(i % 4) + 1}.png`]
    : Array.from({ length: i % 3 }, (_, k) => `/feed/thumbs/t${((i + k) % 8) + 1}.png`)
  const [parent, group] = GROUPS[i % GROUPS.length]!
  const rec: PostRecord = {
    guid: `${who.guid === WANG.guid ? 'wp' : 'zp'}-${String(i + 1).padStart(3, '0')}`,
    title: (type === 2 ? '视频｜' : '') + headline(i),
    csusername: who.name,
    ludantime: ago(i, now),
    amount: [0, 5, 8, 12, 3.5][i % 5]!,
    type,
    status: STATUSES[i % STATUSES.length]!,
    grouptitle: group,
    isset2home4dunra: i % 3 === 0 ? 1 : 0,
    isset2top4home: i % 7 === 1 ? 1 : 0,
    isset2top4qu: i % 5 === 2 ? 1 : 0,
    isset2top4homegroup: i % 6 === 4 ? 1 : 0,
    groupguid: `pg-0${(i % GROUPS.length) + 1}`,
    deptguid: '',
    taskdetail2zovguid: '',
  }
  // The key is left out rather than set to `undefined`, because readers may test for its presence
  // with `in`.
  if (parent !== undefined) rec.parentgrouptitle = parent
  // Thumbnails come as a list, as its JSON text, or not at all.
  if (i % 5 === 1) rec.thumbnails = JSON.stringify(pics)
  else if (i % 5 !== 4) rec.thumbnails = pics
  return rec
}

const FILE_NAMES = ['现场照片1.jpg', '采访录音.mp3', '会议纪要.docx', '现场视频.mp4']

function material(i: number, who: { guid: string; name: string }, now: Date): MaterialRecord {
  // i % 5 gives 0 to 4 files, and `FILE_NAMES` has just four names; a larger modulus needs more
  // names.
  const files = Array.from({ length: i % 5 }, (_, k) => ({
    filename: FILE_NAMES[k]!,
    filepath: `/materials/${who.guid}-${i + 1}-${k + 1}`,
  }))
  // The title's suffix and `kind` both follow the parity of i and must change together.
  return {
    guid: `${who.guid === WANG.guid ? 'wm' : 'zm'}-${String(i + 1).padStart(3, '0')}`,
    title: headline(i + 3) + (i % 2 ? '（线下素材）' : '（媒体平台）'),
    content: `${PLACES[(i + 3) % PLACES.length]}现场素材，请编辑部审阅后择优刊发。`,
    csusername: who.name,
    ludantime: ago(i * 2, now),
    status: STATUSES[i % 4]!,
    kind: i % 2 ? 'publish' : 'media3',
    deptguid: '',
    files,
  }
}

function draft(i: number, who: typeof WANG, now: Date): DraftRecord {
  const type = i % 5 === 2 ? 2 : 1
  const rec: DraftRecord = {
    guid: `${who.guid === WANG.guid ? 'wd' : 'zd'}-${String(i + 1).padStart(3, '0')}`,
    title: `（草稿）${headline(i + 7)}`,
    csuseravatarurl: who.avatar,
    csusername: who.name,
    ludantime: ago(i * 3, now),
    type,
  }
  // Every fourth draft has no `thumbnails` key at all; the others hold a list of one picture.
  if (i % 4 !== 3) rec.thumbnails = [type === 2 ? `/main/covers/c${(i % 4) + 1}.png` : `/feed/thumbs/t${(i % 8) + 1}.png`]
  return rec
}

const INCOME_NOTES = ['稿件被推荐首页 +5', '稿件审核通过', '完成月度发稿任务奖励', '稿件被县（市、区）置顶']
const EXPENSE_NOTES = ['兑换采访记录本', '积分兑换话费', '兑换防晒帽']

function pointsLog(now: Date, scale: number): PointsEntry[] {
  const y = now.getFullYear()
  // Today must stay first, since index 0 gets the larger number of entries and is exempt from the
  // skip below. The 3 January date moves to 3 June during the first three days of January, so it
  // cannot fall on today and be skipped.
  const days = [
    now,
    new Date(y, 0, 1),
    new Date(y - 1, 0, 1),
    new Date(y, now.getMonth() === 0 && now.getDate() <= 3 ? 5 : 0, 3),
    new Date(y - 1, 5, 18),
    new Date(y - 1, 11, 30),
  ]
  const out: PointsEntry[] = []
  days.forEach((d, k) => {
    // On 1 January today's entries are that day's: the day gets no second set.
    if (k > 0 && day(d) === day(now)) return
    // Scale 1 gives four entries today and two on each other day; scale 0.5 gives two and one. The
    // lower bound keeps at least one entry for very small scales.
    const n = Math.max(1, Math.round((k === 0 ? 4 : 2) * scale))
    for (let j = 0; j < n; j++) {
      // An entry is an expense when j + k leaves 2 on division by 3, so today's four run income,
      // income, expense, income. The third is 20 points at 11:26: hour 9 + 2, minute 2 * 13. Hours
      // stay valid only while j is below 15.
      const income = (j + k) % 3 !== 2
      out.push({
        iotype: income ? 1 : 2,
        amount: income ? [5, 2.5, 10, 0.5][j % 4]! : [20, 1.5][j % 2]!,
        txtime: `${day(d)} ${two(9 + j)}:${two((k * 7 + j * 13) % 60)}:00`,
        notes: income ? INCOME_NOTES[(j + k) % INCOME_NOTES.length]! : EXPENSE_NOTES[(j + k) % EXPENSE_NOTES.length]!,
      })
    }
  })
  return out
}

function tasks(now: Date): TaskRecord[] {
  const y = now.getFullYear()
  const w = WANG.guid
  // Both reporters share this list, so it has to be filtered by `userguid` before it is shown.
  // `t-0007` deliberately carries nothing but its guid and owner, to show a task with every
  // optional field missing. Dates built from `y` move with the seed's year; the literal ones do
  // not.
  return [
    { guid: 't-0001', userguid: w, title: '秋收进度报道', content: '报道本乡镇秋收进度', taskcount: 3, reslutnumber: 1, sdate: '2026-12-01', edate: '2026-12-31', dostatus: 'W', type: 'content' },
    { guid: 't-0002', userguid: w, title: '村容村貌短视频', content: '拍摄一段村容村貌短视频', taskcount: 2, reslutnumber: 0, sdate: '2026-12-10', edate: '2027-01-10', dostatus: 'W', type: 'video' },
    { guid: 't-0004', userguid: w, title: '柳溪村油菜花节报道', content: '围绕柳溪村千亩油菜花节采写稿件', taskcount: 2, reslutnumber: 2, sdate: `${y}-03-01`, edate: `${y}-04-30`, dostatus: 'P', type: 'content' },
    { guid: 't-0005', userguid: w, title: '新村道通车视频', content: '拍摄村道通车仪式', taskcount: 1, reslutnumber: 1, sdate: `${y}-06-01`, edate: `${y}-06-30`, dostatus: 'P', type: 'video' },
    { guid: 't-0006', userguid: w, title: '农技广播稿', content: '录制春耕农技广播', taskcount: 1, reslutnumber: 0, sdate: `${y}-02-01`, edate: `${y}-02-28`, dostatus: 'W', type: 'audio' },
    { guid: 't-0007', userguid: w },
    { guid: 't-0008', userguid: w, title: '年终民生实事回顾', content: '盘点本乡镇年度民生实事', taskcount: 5, reslutnumber: 2, sdate: `${y}-12-01`, edate: `${y}-12-31`, dostatus: 'W', type: 'content' },
    { guid: 't-0003', userguid: ZHAO.guid, title: '妇联工作宣传', content: '报道基层妇联工作', taskcount: 1, reslutnumber: 0, sdate: '2026-12-01', edate: '2026-12-31', dostatus: 'W', type: 'content' },
    { guid: 't-0009', userguid: ZHAO.guid, title: '编织班短视频', content: '拍摄巧手编织班', taskcount: 1, reslutnumber: 1, sdate: `${y}-10-01`, edate: `${y}-10-31`, dostatus: 'P', type: 'video' },
  ]
}

/**
 * Passing `now` pins the day, which lets a test seed 1 January at will.
 */
export function seedRecords(now = new Date()): RecordsData {
  const y = now.getFullYear()
  const out: RecordsData = { posts: {}, materials: {}, drafts: {}, points: {}, pointsLog: {}, tasks: tasks(now) }
  const fill = (who: typeof WANG, n: { posts: number; materials: number; drafts: number; scale: number }, points: Record<string, PointsAccount>) => {
    out.posts[who.guid] = Array.from({ length: n.posts }, (_, i) => post(i, who, now))
    out.materials[who.guid] = Array.from({ length: n.materials }, (_, i) => material(i, who, now))
    out.drafts[who.guid] = Array.from({ length: n.drafts }, (_, i) => draft(i, who, now))
    out.points[who.guid] = points
    out.pointsLog[who.guid] = pointsLog(now, n.scale)
  }
  // The account figures are literals, not sums of the log, so changing log amounts leaves them as
  // they are. This year's balance is 126.1 - 20.2 = 105.9.
  fill(WANG, { posts: 63, materials: 14, drafts: 55, scale: 1 }, {
    [String(y)]: { tatal: 126.1, freezeamount: 20.2, balance: 105.9, oamount: 30.1 },
    [String(y - 1)]: { tatal: 268.5, balance: 218.5, oamount: 50 },
  })
  fill(ZHAO, { posts: 4, materials: 2, drafts: 3, scale: 0.5 }, {
    [String(y)]: { tatal: 40, freezeamount: 10, balance: 30, oamount: 0 },
  })
  return out
}

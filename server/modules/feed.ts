import type { ActionCtx, ServiceModule } from '../core/types.ts'
import type { State } from '../core/state.ts'
import { fail, ok, page } from '../core/reply.ts'
import { findVideo } from './video.ts'

/**
 * One item of the news feed as the stand-in keeps it. List actions send it
 * without `content`, `groupguids` and `tndeptguids`; the article page reads
 * the whole item.
 */
export interface SeedItem {
  guid: string
  /** 1 article, 2 video (other numbers are drawn like videos by the column pages). */
  type: number
  title: string
  abstract: string
  /** The article body as HTML. */
  content: string
  /** Attachment paths, as a list or as the JSON text of a list. */
  thumbnails: string[] | string
  /** "yes" marks a pinned item. */
  top: string
  csuserguid: string
  /** Absent on a few items: the rows read a missing name as "". */
  csusername?: string
  csuseravatarurl?: string
  ludantime: string
  hits: number
  /** Video address under the file base (videos only). */
  videourl?: string
  /** Child columns the item is filed under. */
  groupguids: string[]
}

export interface ColumnGroup {
  guid: string
  title: string
  imgpath: string
  children: Array<{ guid: string; title: string }>
}

export interface FeedData {
  items: SeedItem[]
  groups: ColumnGroup[]
}

/** Made-up reporters besides the seed reporter u-0002 (王建国). */
const AUTHORS: ReadonlyArray<{ guid: string; name?: string; avatar?: string }> = [
  { guid: 'u-0002', name: '王建国', avatar: '/main/avatars/a2.png' },
  { guid: 'r-1001', name: '陈秀兰', avatar: '/feed/avatars/r1.png' },
  { guid: 'r-1002', name: '刘志强', avatar: '/feed/avatars/r2.png' },
  { guid: 'r-1003', name: '青石镇融媒体站', avatar: '/feed/avatars/r3.png' },
  { guid: 'r-1004', name: '赵小燕', avatar: '/feed/avatars/r4.png' },
  { guid: 'r-1005' },
]

const TOWNS = ['青石镇', '柳河乡', '白沙镇', '东岭村', '南湾村', '枫林镇', '石桥乡', '云溪村', '桃源镇', '北坪乡', '长丰村', '金塘镇']

const ARTICLE_TOPICS: ReadonlyArray<readonly [string, string]> = [
  ['{t}千亩晚稻喜获丰收，农机助力秋收提速', '今年{t}种植晚稻一千二百余亩，亩产比去年提高近一成。村里组织的农机服务队每天出动收割机十余台，抢抓晴好天气收割晾晒。'],
  ['{t}村级养老服务站投入使用', '新建成的养老服务站设有助餐点、康复室和阅览角，周边七十岁以上老人可以在这里吃上热乎的午饭，子女在外打工也更放心。'],
  ['{t}开展冬季防火安全宣传进农户活动', '镇应急办联合志愿者逐户发放防火宣传单，检查农户家中的电线和灶台，提醒村民上山祭扫不烧纸、不放鞭炮。'],
  ['{t}乡村道路硬化工程全面完工', '全长六点八公里的村道完成硬化和拓宽，沿线安装了路灯和护栏，村民出行和农产品外运更加便捷。'],
  ['{t}草莓大棚迎来采摘季', '四十多个草莓大棚陆续进入采摘期，周末前来采摘的游客络绎不绝，合作社还开通了线上预约，每天发货三百余单。'],
  ['{t}志愿者走访慰问留守老人', '志愿者们带着棉被、米油走进留守老人家中，帮忙打扫卫生、检查用电，陪老人拉家常，让他们感受到冬日里的温暖。'],
  ['{t}电商直播带货，土特产卖出好价钱', '村里的年轻人在田间地头架起手机直播，腊肉、笋干、土鸡蛋一上架就被抢购一空，一场直播销售额突破五万元。'],
  ['{t}完成农村饮水安全提升改造', '改造工程新铺设供水管网十二公里，新建蓄水池两座，全村八百多户群众告别了季节性缺水的烦恼。'],
  ['{t}文化礼堂开讲“家风家训”故事会', '村里的老党员和乡贤轮流登台，讲述身边孝老爱亲、勤俭持家的故事，台下座无虚席，不少年轻人也带着孩子来听。'],
  ['{t}茶园冬季管护技术培训会举行', '市农技站专家来到茶园现场，手把手教茶农修剪、施肥和防冻，为明年春茶的产量和品质打好基础。'],
  ['{t}小学新操场启用，孩子们有了塑胶跑道', '学校新操场铺设了两百米塑胶跑道和篮球场，课间操时孩子们在新跑道上奔跑嬉戏，笑声不断。'],
  ['{t}河道清淤整治还清水绿岸', '整治工程清理淤泥两万余方，修复生态护岸三公里，昔日杂草丛生的河道如今水清岸绿，成了村民散步的好去处。'],
  ['{t}返乡青年创办合作社带动村民增收', '在外打拼多年的小伙子回到家乡，流转土地种植高山蔬菜，带动周边四十多户村民就近务工，人均年增收八千元。'],
  ['{t}卫生院开展免费义诊进村活动', '医护人员为村民测量血压血糖，讲解冬季常见病预防知识，并为行动不便的老人提供上门诊疗服务。'],
  ['{t}光伏发电项目并网发电', '村集体利用闲置屋顶建设的光伏电站正式并网，预计每年可为村集体增加收入十余万元。'],
  ['{t}“村晚”排练火热进行中', '距离元旦还有十天，村民们利用农闲时间排练舞蹈、小品和地方戏，准备在新年晚会上一展风采。'],
  ['{t}高标准农田建设项目通过验收', '项目新建灌溉渠道九公里、机耕路五公里，三千亩农田实现旱能灌、涝能排，粮食生产更有保障。'],
  ['{t}农家书屋冬季阅读活动启动', '农家书屋新添置图书六百余册，开展亲子共读、读书分享等活动，丰富了村民冬季的精神文化生活。'],
  ['{t}召开村民代表大会商议人居环境整治', '会上，村民代表围绕垃圾分类、庭院美化、污水处理等议题踊跃发言，共提出建议二十三条。'],
  ['{t}柑橘丰收，果农喜上眉梢', '漫山遍野的柑橘挂满枝头，果农们忙着采摘、分拣、装箱，收购商的货车一早就排在了村口。'],
]

const VIDEO_TOPICS: ReadonlyArray<readonly [string, string]> = [
  ['视频｜{t}清晨的集市，烟火气里的年味', '天刚蒙蒙亮，集市上已是人头攒动，腊味、年糕、春联摆满了摊位。'],
  ['视频｜航拍{t}：冬日梯田美如画', '无人机镜头下，层层梯田在晨雾中若隐若现，宛如一幅水墨画卷。'],
  ['视频｜{t}舞龙队备战元旦汇演', '二十多名队员每天傍晚在晒谷场上练习，一条长龙舞得虎虎生威。'],
  ['视频｜跟着镜头看{t}新变化', '新修的村道、整洁的庭院、热闹的文化广场，一起来看看今天的村庄。'],
  ['视频｜{t}非遗手艺人的竹编人生', '一根竹子在老手艺人手中变成精美的竹篮，这门手艺他坚持了四十年。'],
  ['视频｜{t}冬季农田水利建设现场', '挖掘机轰鸣，工人们正抓紧时间修建灌溉渠道，确保明年春耕用水。'],
]

function pick<T>(list: readonly T[], i: number): T {
  return list[((i % list.length) + list.length) % list.length]!
}

/** Two-digit text. */
function two(n: number): string {
  return String(n).padStart(2, '0')
}

/** Entry times counting back from the morning of 2026-12-21, a little over an hour apart. */
function timeOf(i: number): string {
  const base = Date.UTC(2026, 11, 21, 9, 30)
  const d = new Date(base - i * 67 * 60_000)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
}

function bodyOf(title: string, lead: string, town: string): string {
  return [
    `<p>${lead}</p>`,
    `<p>“${title.replace(/^视频｜/, '')}，是我们今年办的一件实事。”${town}相关负责人介绍，下一步将继续听取群众意见，把好事办好、实事办实。</p>`,
    `<p>据了解，今年以来，${town}围绕乡村振兴，统筹推进产业发展、基础设施建设和公共服务提升，群众的获得感、幸福感不断增强。</p>`,
    `<p>（Halvern市Velkaro记者站）</p>`,
  ].join('\n')
}

const HOME_COUNT = 120

function seedItems(): SeedItem[] {
  const items: SeedItem[] = []
  for (let i = 0; i < HOME_COUNT + 24; i++) {
    const town = pick(TOWNS, i * 5 + Math.floor(i / 12))
    const isVideo = i % 7 === 3
    const [titleT, leadT] = isVideo ? pick(VIDEO_TOPICS, i) : pick(ARTICLE_TOPICS, i * 3 + Math.floor(i / 20))
    const title = titleT.replace('{t}', town)
    const lead = leadT.replace('{t}', town)
    const n = isVideo ? 1 : i % 5 // 0 to 4 pictures
    const paths = Array.from({ length: n }, (_, k) => isVideo ? `/feed/covers/v${(i % 4) + 1}.png` : `/feed/thumbs/t${((i + k * 3) % 8) + 1}.png`)
    const author = pick(AUTHORS, i * 7 + 1)
    const item: SeedItem = {
      guid: `f-${String(i + 1).padStart(4, '0')}`,
      type: isVideo ? 2 : 1,
      title,
      abstract: lead.slice(0, 40),
      content: bodyOf(title, lead, town),
      // Half the items carry their pictures as JSON text, as some service versions send them.
      thumbnails: i % 2 === 0 ? paths : JSON.stringify(paths),
      top: i < 3 ? 'yes' : 'no',
      csuserguid: author.guid,
      ludantime: timeOf(i),
      hits: (i * 7919) % 23 === 0 ? 12000 + i * 37 : (i * 613) % 1800,
      groupguids: [],
    }
    if (author.name !== undefined) item.csusername = author.name
    if (author.avatar !== undefined) item.csuseravatarurl = author.avatar
    if (isVideo) item.videourl = `/feed/videos/v${(i % 4) + 1}.mp4`
    items.push(item)
  }
  return items
}

const GROUPS: ReadonlyArray<{ title: string; children: string[] }> = [
  { title: '乡村振兴', children: ['产业发展', '美丽乡村', '致富带头人', '农技课堂', '乡村旅游'] },
  { title: '民生服务', children: ['教育', '医疗卫生', '社会保障', '交通出行', '便民提醒'] },
  { title: '文明实践', children: ['志愿服务', '好人好事', '家风家训', '文化活动', '移风易俗'] },
  { title: '基层党建', children: ['支部风采', '党员先锋', '学习园地', '村务公开', '基层治理'] },
  { title: '专题报道', children: [] },
]

function seedGroups(): ColumnGroup[] {
  return GROUPS.map((g, gi) => ({
    guid: `g-${two(gi + 1)}`,
    title: g.title,
    imgpath: `/feed/groups/g${gi + 1}.png`,
    children: g.children.map((title, ci) => ({ guid: `c-${two(gi + 1)}-${ci + 1}`, title })),
  }))
}

export function seedFeed(): FeedData {
  const items = seedItems()
  const groups = seedGroups()
  const columns = groups.flatMap(g => g.children)
  // Each item is filed under two columns; the first column gets extra items so that it has more than one page.
  items.forEach((item, i) => {
    item.groupguids = [pick(columns, i).guid, pick(columns, i * 3 + 7).guid]
  })
  const first = columns[0]!
  items.forEach((item, i) => { if (i % 2 === 0 && !item.groupguids.includes(first.guid)) item.groupguids.push(first.guid) })
  // A live-room entry (type 3) that only a column lists.
  items.push({
    guid: 'f-live-01', type: 3, title: '直播｜桃源镇农民丰收节现场', abstract: '桃源镇农民丰收节正在直播',
    content: '<p>直播回放稍后上线。</p>', thumbnails: ['/feed/covers/v2.png'], top: 'no', csuserguid: 'r-1003',
    csusername: '青石镇融媒体站', csuseravatarurl: '/feed/avatars/r3.png', ludantime: timeOf(1), hits: 356, groupguids: [columns[1]!.guid],
  })
  return { items, groups }
}

/** What a list sends of an item. */
export function listEntry(item: SeedItem): Record<string, unknown> {
  const { content: _c, groupguids: _g, ...rest } = item
  return rest
}

/** The stable 32-bit hash of a text (spreads department guids over the items). */
function hash(s: string): number {
  let h = 2166136261
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619)
  return h >>> 0
}

function feed(ctx: ActionCtx): FeedData {
  return ctx.state.slice<FeedData>('feed')
}

/** Modules whose slices hold items of their own that views are counted for and article pages show. */
const ITEM_SLICES = ['feed', 'mine'] as const

/** An item of the feed, or of a reporter's own lists, by guid. */
export function findItem(state: State, guid: string | undefined): SeedItem | undefined {
  if (!guid) return undefined
  for (const name of ITEM_SLICES) {
    const found = state.slice<{ items?: SeedItem[] } | undefined>(name)?.items?.find(it => it.guid === guid)
    if (found) return found
  }
  return undefined
}

/**
 * The home feed: the first 120 items, or, when the test switch `feedHomeCount`
 * asks for more (the benchmark scrolls through a thousand), the items repeated
 * under new guids up to that number.
 */
function homeItems(data: FeedData, config: Record<string, unknown>): SeedItem[] {
  const base = data.items.slice(0, HOME_COUNT)
  const want = typeof config.feedHomeCount === 'number' ? Math.floor(config.feedHomeCount) : HOME_COUNT
  if (want <= HOME_COUNT) return base.slice(0, Math.max(0, want))
  const out = base.slice()
  for (let i = HOME_COUNT; i < want; i++) {
    const src = base[i % HOME_COUNT]!
    out.push({ ...src, guid: `f-x${String(i + 1).padStart(5, '0')}`, top: 'no' })
  }
  return out
}

/** Items of a department: a fixed share of the feed chosen by its guid. */
function deptItems(data: FeedData, guid: string): SeedItem[] {
  const h = hash(guid)
  const share = 2 + (h % 2) // every second or third item
  return data.items.filter((it, i) => it.type !== 3 && (i + h) % share === 0)
}

function paged(list: readonly SeedItem[], ctx: ActionCtx) {
  const p = page(list, ctx.fields, 50)
  return ok({ ...p, list: p.list.map(listEntry) })
}

export const module: ServiceModule = {
  name: 'feed',
  seed: seedFeed,
  actions: {
    app: {
      '/open/bspublish4org/gethomelist': ctx => paged(homeItems(feed(ctx), ctx.state.config), ctx),
      '/open/bspublishgroup2zov/gethomegrouplist': ctx => ok(feed(ctx).groups.map(({ guid, title, imgpath }) => ({ guid, title, imgpath }))),
      '/open/bspublishgroup2zov/getgrouplist': ctx => {
        const g = feed(ctx).groups.find(x => x.guid === ctx.fields.parentguid)
        return ok(g ? g.children.map(c => ({ ...c })) : [])
      },
      '/open/bspublish4org/getgrouplist': ctx => {
        const guid = ctx.fields.groupguid ?? ''
        return paged(feed(ctx).items.filter(it => it.groupguids.includes(guid)), ctx)
      },
      '/open/bspublish4org/gettndeptlist': ctx => paged(deptItems(feed(ctx), ctx.fields.tndeptguid ?? ''), ctx),
      '/open/bspublish4org/addarticlehits': ctx => {
        const item = findItem(ctx.state, ctx.fields.guid) ?? findVideo(ctx.state, ctx.fields.guid)
        if (!item) return fail('内容不存在或已下线')
        item.hits += 1
        return ok()
      },
    },
  },
}

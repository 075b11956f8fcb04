import type { ActionCtx, Reply, ServiceModule } from '../core/types.ts'
import type { State } from '../core/state.ts'
import { fail, ok, page, requireSession } from '../core/reply.ts'
import { findItem, listEntry, seedFeed, type SeedItem } from './feed.ts'

// The personal centre's services: the signed-in user's profile (application and
// management service), the reporter's own articles and videos, the liked items,
// and the fans and follow lists. Every action needs a live session of its own
// service, "/open/" paths included.
//
// Seed: 王建国 (u-0002) has 21 entries in his article list (two of them videos),
// 12 videos, 55 likes (one a video), 8 fans, 60 follows and 12,800 reads;
// 赵丽华 (u-0003) has fewer of each and titles and fans of her own; the ordinary
// user 李晓梅 (u-0001) has likes.

export interface Person {
  guid: string
  name: string
  avatarurl: string
}

export interface Profile {
  follownumber: number
  fansnumber: number
  hits: number
  /** guids of the user's article list (articles, and videos filed with them). */
  articles: string[]
  videos: string[]
  /** guids of liked items (feed items or reporters' own), newest first. */
  likes: string[]
  fans: Person[]
  follows: Person[]
}

export interface MineData {
  /** The reporters' own items; the feed counts their views and the article pages show them. */
  items: SeedItem[]
  profiles: Record<string, Profile>
}

const SURNAMES = ['张', '李', '王', '刘', '陈', '杨', '黄', '周', '吴', '徐', '孙', '马', '朱', '胡', '郭', '何', '林', '罗']
const GIVEN = ['建华', '秀英', '志明', '海燕', '国强', '春梅', '晓东', '玉兰', '文杰', '桂芳', '德胜', '丽娟', '永福', '美玲', '长青']

/** Made-up people for the fans and follow lists. */
function people(prefix: string, n: number, offset: number): Person[] {
  return Array.from({ length: n }, (_, i) => {
    const k = i + offset
    return {
      guid: `${prefix}-${String(i + 1).padStart(3, '0')}`,
      name: SURNAMES[k % SURNAMES.length]! + GIVEN[(k * 7) % GIVEN.length]!,
      avatarurl: `/main/avatars/a${(k % 4) + 1}.png`,
    }
  })
}

function two(n: number): string {
  return String(n).padStart(2, '0')
}

function timeOf(i: number): string {
  const d = new Date(Date.UTC(2026, 11, 20, 16, 0) - i * 5 * 3600_000)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
}

interface Author { guid: string; name: string; avatar: string }

const WANG: Author = { guid: 'u-0002', name: '王建国', avatar: '/main/avatars/a2.png' }
const ZHAO: Author = { guid: 'u-0003', name: '赵丽华', avatar: '/main/avatars/a4.png' }

const WANG_ARTICLES = [
  '河西乡开展汛前隐患排查', '青石镇召开秋冬季森林防火工作部署会', '柳河乡完成第三季度低保对象入户核查',
  '白沙镇组织村干部学习新修订的村规民约', '东岭村党支部开展主题党日活动', '南湾村推进农村生活污水治理工程',
  '枫林镇举办农民丰收节农产品展销', '石桥乡开展安全生产大检查', '云溪村召开村民代表大会审议集体经济分红方案',
  '桃源镇开展冬季征兵宣传进村入户', '北坪乡完成高标准农田项目验收', '长丰村组织党员志愿者清扫村道',
  '金塘镇开展食品安全进校园宣传', '河西乡举办农村电商培训班', '青石镇推进农房安全隐患排查整治',
  '柳河乡开展防范电信诈骗宣传', '白沙镇召开秸秆禁烧工作推进会', '东岭村完成村级档案规范化整理',
  '南湾村开展困难群众冬季走访慰问',
]
const WANG_VIDEOS = [
  '视频｜河西乡防汛应急演练现场', '视频｜青石镇秋收一线见闻', '视频｜柳河乡新建村道通车',
  '视频｜白沙镇文化礼堂里的“村晚”排练', '视频｜东岭村茶园冬管忙', '视频｜南湾村污水管网铺设进行时',
  '视频｜枫林镇丰收节现场直击', '视频｜石桥乡安全生产检查纪实', '视频｜云溪村集体经济分红大会',
  '视频｜桃源镇青年踊跃报名参军', '视频｜北坪乡高标准农田航拍', '视频｜长丰村志愿服务队的一天',
]
const ZHAO_ARTICLES = [
  '枫林镇开展妇女“两癌”免费筛查', '石桥乡组织留守儿童假期托管', '云溪村开展垃圾分类积分兑换活动',
  '桃源镇召开基层妇联换届工作会', '北坪乡开展家庭教育公益讲座', '长丰村举办巧手编织技能培训',
  '金塘镇开展“最美家庭”评选', '枫林镇完成适龄女孩HPV疫苗接种登记', '石桥乡开展反家暴法宣传进村',
]
const ZHAO_VIDEOS = ['视频｜云溪村垃圾分类积分超市开张', '视频｜长丰村编织班的巧手妈妈们', '视频｜金塘镇“最美家庭”颁奖现场']

function item(guid: string, type: 1 | 2, title: string, author: Author, i: number): SeedItem {
  const thumbs = type === 2
    ? [`/feed/covers/v${(i % 4) + 1}.png`]
    : Array.from({ length: i % 4 }, (_, k) => `/feed/thumbs/t${((i + k * 3) % 8) + 1}.png`)
  const it: SeedItem = {
    guid, type, title, abstract: title, thumbnails: thumbs, top: 'no',
    content: `<p>${title}。</p><p>（Halvern市Velkaro记者站 ${author.name}）</p>`,
    csuserguid: author.guid, csusername: author.name, csuseravatarurl: author.avatar,
    ludantime: timeOf(i), hits: (i * 137) % 900 + 12, groupguids: [],
  }
  if (type === 2) it.videourl = `/feed/videos/v${(i % 4) + 1}.mp4`
  return it
}

function seed(): MineData {
  const items: SeedItem[] = []
  const add = (it: SeedItem) => { items.push(it); return it.guid }
  // 王建国: 19 articles and two videos in his article list (at places 5 and 14), 12 videos.
  const wangArticles: string[] = []
  let a = 0
  for (let i = 0; i < 21; i++) {
    if (i === 5 || i === 14) wangArticles.push(add(item(`w-av-${i}`, 2, WANG_VIDEOS[i % WANG_VIDEOS.length]!, WANG, i)))
    else wangArticles.push(add(item(`w-a-${two(++a)}`, 1, WANG_ARTICLES[a - 1]!, WANG, i)))
  }
  const wangVideos = WANG_VIDEOS.map((t, i) => add(item(`w-v-${two(i + 1)}`, 2, t, WANG, i + 3)))
  const zhaoArticles = ZHAO_ARTICLES.map((t, i) => add(item(`z-a-${two(i + 1)}`, 1, t, ZHAO, i + 1)))
  const zhaoVideos = ZHAO_VIDEOS.map((t, i) => add(item(`z-v-${two(i + 1)}`, 2, t, ZHAO, i + 2)))

  // Likes are feed items: 54 articles and one video for 王建国.
  const feed = seedFeed().items.filter(it => it.type === 1 || it.type === 2)
  const feedArticles = feed.filter(it => it.type === 1).map(it => it.guid)
  const feedVideo = feed.find(it => it.type === 2)!.guid
  const wangLikes = [...feedArticles.slice(3, 13), feedVideo, ...feedArticles.slice(13, 57)]
  const zhaoLikes = [...feedArticles.slice(60, 64), wangArticles[0]!, wangArticles[2]!]
  const liLikes = feedArticles.slice(20, 27)

  return {
    items,
    profiles: {
      'u-0002': {
        follownumber: 60, fansnumber: 8, hits: 12800,
        articles: wangArticles, videos: wangVideos, likes: wangLikes,
        fans: people('wf', 8, 0), follows: people('wg', 60, 3),
      },
      'u-0003': {
        follownumber: 5, fansnumber: 3, hits: 3456,
        articles: zhaoArticles, videos: zhaoVideos, likes: zhaoLikes,
        fans: people('zf', 3, 11), follows: people('zg', 5, 6),
      },
      'u-0001': {
        follownumber: 2, fansnumber: 0, hits: 0,
        articles: [], videos: [], likes: liLikes,
        fans: [], follows: people('lg', 2, 9),
      },
    },
  }
}

function data(state: State): MineData {
  return state.slice<MineData>('mine')
}

const NO_PROFILE: Profile = { follownumber: 0, fansnumber: 0, hits: 0, articles: [], videos: [], likes: [], fans: [], follows: [] }

/** Runs `fn` for the session's user, or answers that a sign-in is needed. */
function signedIn(fn: (ctx: ActionCtx, userguid: string, profile: Profile) => Reply) {
  return (ctx: ActionCtx): Reply => {
    const denied = requireSession(ctx)
    if (denied) return denied
    const userguid = ctx.session!.userguid
    return fn(ctx, userguid, data(ctx.state).profiles[userguid] ?? NO_PROFILE)
  }
}

function items(state: State, guids: readonly string[]): SeedItem[] {
  return guids.map(g => findItem(state, g)).filter((x): x is SeedItem => x !== undefined)
}

function itemPage(pick: (p: Profile) => string[]) {
  return signedIn((ctx, _u, profile) => {
    const p = page(items(ctx.state, pick(profile)), ctx.fields, 50)
    return ok({ ...p, list: p.list.map(listEntry) })
  })
}

function peoplePage(pick: (p: Profile) => Person[]) {
  return signedIn((ctx, _u, profile) => ok(page(pick(profile).map(x => ({ ...x })), ctx.fields, 50)))
}

const userinfo = signedIn((ctx, userguid, profile) => {
  const acc = ctx.state.account(userguid)
  if (!acc) return fail('用户不存在')
  return ok({
    guid: acc.guid, name: acc.name, avatarurl: acc.avatar, type: acc.type,
    follownumber: profile.follownumber, fansnumber: profile.fansnumber, hits: profile.hits,
  })
})

const loginUser = signedIn((ctx, userguid) => {
  const acc = ctx.state.account(userguid)
  if (!acc) return fail('用户不存在')
  return ok({ userinfo: { guid: acc.guid, name: acc.name, avatarurl: acc.avatar, actionrule: acc.actionrule ?? '' } })
})

export const module: ServiceModule = {
  name: 'mine',
  seed,
  actions: {
    app: {
      // The action table names both paths; the later one is the one called.
      '/normal/csuser/getuserinfo': userinfo,
      '/open/csuser/getuserinfo': userinfo,
      '/open/bspublish4org/getminearticlelist': itemPage(p => p.articles),
      '/open/bspublish4org/getminevoidelist': itemPage(p => p.videos),
      '/open/bspublish4org/getminelikelist': itemPage(p => p.likes),
      '/normal/csuser4dunrafans/getfanslist': peoplePage(p => p.fans),
      '/normal/csuser4dunrafans/getfollowlist': peoplePage(p => p.follows),
    },
    mgr: {
      '/normal/tnuser/getLoginUser': loginUser,
    },
  },
}

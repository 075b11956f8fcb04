import type { FastifyInstance } from 'fastify'
import type { ServiceModule } from '../core/types.ts'
import type { State } from '../core/state.ts'
import { ok } from '../core/reply.ts'

// Banners and departments of the home feed, the pictures they name being files
// under the file base. Two test switches (POST /__test/config) trim the lists:
// `homeBannerCount` and `homeDeptCount` (numbers).

export interface Banner {
  guid: string
  name: string
  filepath: string
}

export interface Department {
  guid: string
  title: string
  imgpath: string
  islink?: string
  linkurl?: string
  /** Child departments, as the department page lists them. */
  children: Array<{ guid: string; name: string }>
}

export interface HomeData {
  banners: Banner[]
  departments: Department[]
}

/** Stands for the article origin in seeded link addresses; replaced when answering. */
const ARTICLE = '@article'

/** Pictures that answer 404 and an empty body: rows and tests use them for failing pictures. */
export const MISSING_PICTURE = '/main/missing/gone.png'
export const EMPTY_PICTURE = '/main/empty/empty.png'

function children(prefix: string, names: string[]) {
  return names.map((name, i) => ({ guid: `${prefix}-${String(i + 1).padStart(2, '0')}`, name }))
}

function seed(): HomeData {
  const dept = (n: number, title: string, kids: Array<{ guid: string; name: string }>, extra: Partial<Department> = {}): Department => ({
    guid: `d-${String(n).padStart(4, '0')}`,
    title,
    imgpath: `/main/dept/d${String(n).padStart(2, '0')}.png`,
    islink: 'N',
    linkurl: '',
    children: kids,
    ...extra,
  })
  return {
    banners: [
      { guid: 'bn-0001', name: '春耕时节 田间地头忙', filepath: '/main/banners/b1.png' },
      { guid: 'bn-0002', name: '乡村振兴看新貌', filepath: '/main/banners/b2.png' },
      { guid: 'bn-0003', name: '丰收节里话丰收', filepath: '/main/banners/b3.png' },
    ],
    departments: [
      dept(1, '城区', children('d-0001', ['城关街道', '东城街道', '西城街道', '南关街道', '北门街道', '新区街道'])),
      dept(2, '东乡', children('d-0002', ['东坡村', '东湖村'])),
      dept(3, '西乡', children('d-0003', ['西岭村', '西河村'])),
      dept(4, '南乡', children('d-0004', ['南塘村', '南山村'])),
      dept(5, '北乡', []),
      dept(6, '江口镇', children('d-0006', ['江口社区', '渡口村'])),
      dept(7, '青石镇', children('d-0007', ['青石社区', '石门村'])),
      dept(8, '湖田镇', children('d-0008', ['湖田社区', '荷塘村'])),
      // A department that carries no `islink` at all.
      { guid: 'd-0009', title: '桥头镇', imgpath: '/main/dept/d09.png', children: children('d-0009', ['桥头社区', '柳岸村']) },
      dept(10, '村务公开', [], { islink: 'Y', linkurl: `${ARTICLE}/link/notice.html?day=20220914&from=20220914` }),
      dept(11, '乡村旅游', [], { islink: 'Y', linkurl: 'www.xiangcun-lvyou.invalid/tour' }),
    ],
  }
}

function limit<T>(list: T[], n: unknown): T[] {
  return typeof n === 'number' && Number.isFinite(n) && n >= 0 ? list.slice(0, n) : list
}

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, c => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)
}

export const module: ServiceModule = {
  name: 'home',
  seed,
  actions: {
    app: {
      '/open/tnbannas/gethomelist': ({ state }) => {
        const d = state.slice<HomeData>('home')
        return ok(limit(d.banners, state.config.homeBannerCount))
      },
      '/open/tndept/gethomelist': ({ state, fields }) => {
        const d = state.slice<HomeData>('home')
        const guid = fields.guid
        if (guid !== undefined) {
          // The department page asks for the departments under one.
          const parent = d.departments.find(x => x.guid === guid)
          return ok(parent ? parent.children.map(c => ({ guid: c.guid, name: c.name, title: c.name })) : [])
        }
        const list = limit(d.departments, state.config.homeDeptCount).map(({ children: _c, ...x }) => ({
          ...x,
          ...(x.linkurl !== undefined ? { linkurl: x.linkurl.replace(ARTICLE, state.articleOrigin) } : {}),
        }))
        return ok(list)
      },
    },
  },
  articleRoutes(app: FastifyInstance, _state: State) {
    // The page a link department opens: it shows the day it was asked for.
    app.get('/link/notice.html', async (req, res) => {
      const q = req.query as Record<string, string | undefined>
      const day = escapeHtml(String(q.day ?? ''))
      const html = `<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">`
        + `<title>村务公开</title></head><body style="font-family:sans-serif;padding:16px">`
        + `<h2>村务公开</h2><p>公示日期：<span id="day">${day}</span></p><p>本栏目公开村级财务、项目和惠民资金的使用情况。</p>`
        + `<p><a id="archive" href="/link/notice.html?day=archive" target="_blank">往期公示</a></p></body></html>`
      return res.code(200).header('content-type', 'text/html; charset=utf-8').send(html)
    })
  },
}

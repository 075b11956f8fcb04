import type { FastifyInstance } from 'fastify'
import type { ServiceModule } from '../core/types.ts'
import type { State } from '../core/state.ts'
import { ok } from '../core/reply.ts'
import { MISSING_PICTURE } from './home.ts'

// The services tab's groups (`tnguide_getlist`). Icons lie under the file base
// (`/guide/s1–s6.png`, drawn in art/); one service names a picture that answers 404.
// Seeded cases: a link to a page of the article origin, links "/" and "", a
// `javascript:` link, mini-programs with and without `linkpath` and `title`, a
// group with an empty `node` and one whose `node` is not a list.

/** Stands for the article origin in seeded link addresses; replaced when answering. */
const ARTICLE = '@article'

export type GuideGroup = Record<string, unknown>

function seed(): GuideGroup[] {
  return [
    {
      groupname: '便民服务',
      node: [
        { title: '办事指南', imgpath: '/guide/s1.png', type: 'link', linkpath: `${ARTICLE}/guide/service.html` },
        { title: '政务公开', imgpath: '/guide/s2.png', type: 'link', linkpath: '/' },
        { title: '便民热线', imgpath: '/guide/s3.png', type: 'link', linkpath: '' },
        { title: '在线咨询', imgpath: '/guide/s4.png', type: 'link', linkpath: 'javascript:alert(document.cookie)' },
        { title: '乡村集市', imgpath: '/guide/s5.png', type: 'miniprogram', linkpath: 'gh_0a1b2c3d4e5f' },
      ],
    },
    { groupname: '专题服务', node: [] },
    {
      groupname: '小程序',
      node: [
        { title: '预约挂号', imgpath: '/guide/s6.png', type: 'miniprogram' },
        { imgpath: '/guide/s5.png', type: 'miniprogram', linkpath: 'gh_9f8e7d6c5b4a' },
        { title: '图片缺失', imgpath: MISSING_PICTURE, type: 'miniprogram', linkpath: 'gh_000000000000' },
      ],
    },
    { groupname: '其他', node: '暂无' },
  ]
}

export const module: ServiceModule = {
  name: 'guide',
  seed,
  actions: {
    app: {
      '/open/tnguide/getlist': ({ state }) => {
        const groups = state.slice<GuideGroup[]>('guide')
        return ok(JSON.parse(JSON.stringify(groups).replaceAll(ARTICLE, state.articleOrigin)))
      },
    },
  },
  articleRoutes(app: FastifyInstance, _state: State) {
    app.get('/guide/service.html', async (_req, res) => {
      const html = '<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">'
        + '<title>办事指南</title></head><body style="font-family:sans-serif;padding:16px">'
        + '<h2 id="guide-page">办事指南</h2><p>户籍、社保、医保、农业补贴等事项的办理地点、材料和时限。</p></body></html>'
      return res.code(200).header('content-type', 'text/html; charset=utf-8').send(html)
    })
  },
}

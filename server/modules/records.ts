import type { ActionCtx, Reply, ServiceModule } from '../core/types.ts'
import { fail, ok, page, requireSession } from '../core/reply.ts'
import {
  draftsOf, materialsOf, pointsLogOf, pointsOf, postsOf, removeMaterial, removePost, tasksOf, type TaskRecord,
} from './recordsStore.ts'

// The reporter's record pages: posts and their deletion, materials and their
// deletion, drafts, the points account with its log, and the publishing tasks,
// all over the one records store (recordsStore.ts). Every action needs a live
// application session, "/open/" paths included; each reporter sees and deletes
// only their own records. Page sizes are read under the spelling the service
// uses for each list (the posts list spells it `pageSizze`), else 10.

const PAGE_DEFAULT = 10

type Handler = (ctx: ActionCtx, userguid: string, state: ActionCtx['state']) => Reply

function signedIn(h: Handler) {
  return (ctx: ActionCtx): Reply => requireSession(ctx) ?? h(ctx, ctx.session!.userguid, ctx.state)
}

/** A task as the reporter's list shows it (without the owner). */
function publicTask(t: TaskRecord): Omit<TaskRecord, 'userguid'> {
  const { userguid: _owner, ...shown } = t
  return shown
}

function deleted(removed: boolean, guid: string): Reply {
  return removed ? ok({ guid }, '删除成功') : fail('没有找到这条资料，或无权删除')
}

export const module: ServiceModule = {
  name: 'records',
  actions: {
    app: {
      '/open/bspublish4org/getminepost': signedIn((ctx, me, st) => ok(page(postsOf(st, me), ctx.fields, PAGE_DEFAULT, 'pageSizze'))),
      '/open/bspublish4org/delorgitem': signedIn((ctx, me, st) => {
        const guid = ctx.fields.guid ?? ''
        return deleted(guid !== '' && removePost(st, me, guid), guid)
      }),
      '/normal/bspublish4offlinedunra/getlist': signedIn((ctx, me, st) => ok(page(materialsOf(st, me), ctx.fields, PAGE_DEFAULT))),
      '/normal/bspublish4offlinedunra/delitem': signedIn((ctx, me, st) => {
        const guid = ctx.fields.guid ?? ''
        return deleted(guid !== '' && removeMaterial(st, me, guid), guid)
      }),
      '/open/bspublish4org/minedraftslist': signedIn((ctx, me, st) => ok(page(draftsOf(st, me), ctx.fields, PAGE_DEFAULT))),
      '/normal/csuseraccount/getfirstbyuser': signedIn((ctx, me, st) => ok({ ...pointsOf(st, me, ctx.fields.txyear ?? '') })),
      '/normal/csuseraccount/getaccountloglist': signedIn((ctx, me, st) => {
        const year = ctx.fields.txyear ?? ''
        const day = ctx.fields.txtime ?? ''
        return ok(page(pointsLogOf(st, me, year, day), ctx.fields, PAGE_DEFAULT))
      }),
      '/normal/tntaskdetail2zov/getlist': signedIn((ctx, me, st) => ok(page(tasksOf(st, me).map(publicTask), ctx.fields, PAGE_DEFAULT))),
    },
  },
}

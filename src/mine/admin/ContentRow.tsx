import { memo, type ReactNode } from 'react'
import { Global } from '../../util/global'
import { XqImage } from '../../commons/image/XqImage'
import { thumbnailsOf } from '../../commons/ListItem'
import { chkstatus, entryDay, isOne, orNone, shenhestatus, textOf, zhiding, type Rec } from './articleRules'

export interface RowActions {
  comments(rec: Rec): void
  pin(rec: Rec): void
  score(rec: Rec): void
  remove(rec: Rec): void
  review(rec: Rec): void
  progress(rec: Rec): void
}

/** The first picture path, when the record's pictures can be read and hold one. */
function firstPicture(rec: Rec): string | undefined {
  const first = thumbnailsOf(rec)?.[0]
  return typeof first === 'string' ? first : undefined
}

function ActionBarOf({ rec, act }: { rec: Rec; act: RowActions }) {
  switch (chkstatus(rec)) {
    case 'manage':
      return (
        <div className="xq-cm-buttons" data-bar="manage">
          <button type="button" data-action="comments" onClick={() => act.comments(rec)}>评论审核</button>
          <button type="button" data-action="pin" onClick={() => act.pin(rec)}>置顶</button>
          <button type="button" data-action="score" onClick={() => act.score(rec)}>媒体打分</button>
          <button type="button" data-action="delete" onClick={() => act.remove(rec)}>删除文章</button>
        </div>
      )
    case 'review': return <button type="button" className="xq-cm-bar" data-tone="blue" data-bar="review" onClick={() => act.review(rec)}>审核</button>
    case 'rereview': return <button type="button" className="xq-cm-bar" data-tone="red" data-bar="rereview" onClick={() => act.review(rec)}>重审</button>
    case 'abnormal': return <button type="button" className="xq-cm-bar" data-tone="red" data-bar="abnormal">状态异常</button>
    case 'progress': return <button type="button" className="xq-cm-bar" data-tone="blue" data-bar="progress" onClick={() => act.progress(rec)}>查看审核进度</button>
    default: return null
  }
}

/**
 * The article at the head of a management row: the title (two lines at most)
 * over the meta line, and at the right the first picture when the record's
 * pictures can be read and hold one (otherwise the text takes the whole width).
 */
export function ArticleBlock({ rec, children }: { rec: Rec; children: ReactNode }) {
  const pic = firstPicture(rec)
  return (
    <div className="xq-cm-article">
      <div className="xq-cm-text" data-pic={pic !== undefined || undefined}>
        <div className="xq-cm-title">{textOf(rec.title)}</div>
        <div className="xq-cm-meta">{children}</div>
      </div>
      {pic !== undefined ? <div className="xq-cm-pic"><XqImage url={Global.geturl4visitattach(pic)} width="100%" height={80} fit="cover" /></div> : null}
    </div>
  )
}

/** One article of the management list: the article, its columns, recommendation, pins and state, and its actions. */
export const ContentRow = memo(function ContentRow({ rec, act }: { rec: Rec; act: RowActions }) {
  const pins = zhiding(rec)
  const [stateText, tone] = shenhestatus(rec.status)
  return (
    <div className="xq-cm-row" data-article={textOf(rec.guid)}>
      <ArticleBlock rec={rec}>
        <span className="xq-cm-author">{textOf(rec.csusername)}</span>
        <span>{entryDay(rec.ludantime)}</span>
        <span className="xq-cm-score" data-field="amount">得分{textOf(rec.amount)}</span>
      </ArticleBlock>
      <div className="xq-cm-info">
        <div className="xq-cm-info-head">所属栏目</div>
        <div>一级栏目：{orNone(rec.parentgrouptitle)}</div>
        <div>二级栏目：{orNone(rec.grouptitle)}</div>
        <hr />
        <div data-field="home">是否推荐到首页：{isOne(rec.isset2home4dunra) ? <span className="xq-red">是</span> : '否'}</div>
        {pins.length > 0 ? <div data-field="pins">置顶区域：<span className="xq-red" style={{ whiteSpace: 'pre' }}>{pins.join('')}</span></div> : null}
        <div data-field="state">文章状态：<span className={'xq-' + tone}>{stateText}</span></div>
      </div>
      <ActionBarOf rec={rec} act={act} />
    </div>
  )
})

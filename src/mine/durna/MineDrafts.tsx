/*
 * Shows the reporter's drafts as a paged list that can only be read. The loader fetches one page
 * of 50, `usePagedList` keeps the rows, and `FeedList` draws each through `aPictureItem`. The rows
 * carry no buttons, and the banner sends the reader to the PC platform for editing.
 */
import { useCallback } from 'react'
import { SubAppBar } from '../../commons/SubAppBar'
import { FeedList } from '../../commons/paging/FeedList'
import { usePagedList, type FeedMap } from '../../commons/paging/usePagedList'
import { XqImage } from '../../commons/image/XqImage'
import { Global } from '../../util/global'
import { textOf } from '../../util/format'
import { firstPicture, typeText } from './recordRules'
import './records.css'


/**
 * Being outside the component, it is the same function on every render. The picture box is drawn
 * even when the draft has no picture.
 */
function aPictureItem(item: FeedMap) {
  return (
    <div className="xq-draft-row" data-draft-row="">
      <div className="xq-draft-left">
        <div className="xq-draft-title">{textOf(item.title)}</div>
        <div className="xq-draft-meta">
          <XqImage className="xq-draft-avatar" url={Global.geturl4visitattach(textOf(item.csuseravatarurl))} width={15} height={15} />
          <span>{textOf(item.csusername)}</span>
          <span>{textOf(item.ludantime)}</span>
          <span data-field="type">类型 ：{typeText(item.type)}</span>
        </div>
      </div>
      <div className="xq-draft-pic">
        <XqImage url={firstPicture(item.thumbnails)} width="100%" height={80} fit="fill" />
      </div>
    </div>
  )
}

/** 草稿箱: the reporter's unpublished articles, for reading only. */
export function MineDrafts() {
  // Empty dependencies keep one loader for the page's lifetime. Numbers go out as text: page 2
  // sends "2" and "50".
  const load = useCallback((page: number) => Global.dopost('bspublish4org_minedraftslist', { pageNumber: String(page), pageSize: '50' }), [])
  const list = usePagedList(load)
  return (
    <div className="xq-records" data-page="MineDrafts">
      <SubAppBar title="草稿箱" />
      <div className="xq-drafts-banner">温馨提示：如需编辑文章请移至PC端内容发布平台</div>
      <div className="xq-records-body">
        <FeedList list={list} name="MineDrafts" renderRow={aPictureItem} />
      </div>
    </div>
  )
}

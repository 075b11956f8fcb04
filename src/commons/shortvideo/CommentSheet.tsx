/*
 * Draws the comment panel of a short video: a virtualized list above an input bar, which is a pill
 * until it is tapped and a text field after that. The panel keeps neither comments nor typed text
 * itself. The list arrives through `comments`, the bar's state through `input`, and an edit goes
 * back to the owner as a whole new value through `setInput`. The back key closes the panel at
 * once, while the handle first drops the keyboard focus and closes after a short delay.
 */
import { useCallback, useEffect, useRef } from 'react'
import { Popup } from 'antd-mobile'
import { ArrowsAltOutline, CloseOutline, DownOutline, ShrinkOutline } from 'antd-mobile-icons'
import { Virtualizer } from 'virtua'
import { Global } from '../../util/global'
import { XqImage } from '../image/XqImage'
import { useBackHandler } from '../navigator'
import type { VideoComment, VideoComments } from './useVideoComments'
import { CLOSED_INPUT, FOLDED_HEIGHT, UNFOLDED_HEIGHT, type CommentInput } from './commentInput'

/**
 * Serves both the closed pill and the open field's placeholder, so the bar reads the same before
 * and after the tap.
 */
export const COMMENT_HINT = '友善评论，文明用语~'
export const EMPTY_COMMENT = '请填写评论内容!'
/** The sheet closes this long after the handle took the keyboard focus away. */
export const CLOSE_DELAY_MS = 150
/**
 * A tap on delete only reports the guid; the row goes when the list it came from changes. Rows are
 * keyed by guid plus position, so a repeated guid does not clash, but rows below a removed one are
 * built anew and would lose any state kept here.
 */
function CommentRow({ c, onDelete }: { c: VideoComment; onDelete(guid: string): void }) {
  return (
    <div className="sv-comment" data-comment={c.guid}>
      <XqImage url={c.avatar} width={36} height={36} className="sv-comment-avatar" style={{ borderRadius: '50%', overflow: 'hidden' }} />
      <div className="sv-comment-body">
        <div className="sv-comment-name">{c.name}</div>
        <div className="sv-comment-content">{c.content}</div>
        <div className="sv-comment-foot">
          <span className="sv-comment-time">{c.time}</span>
          {c.deletable && (
            <span className="sv-comment-del" role="button" data-comment-delete="" onClick={() => onDelete(c.guid)}>删除</span>
          )}
        </div>
      </div>
    </div>
  )
}

export interface CommentSheetProps {
  visible: boolean
  onClose(): void
  comments: VideoComments
  input: CommentInput
  /**
   * Takes the complete next state, so callers spread the current `input` and change what they
   * need, except for the clear icon, which puts back CLOSED_INPUT.
   */
  setInput(next: CommentInput): void
  /** "发布" with text: the page closes the input, posts and clears the text on success. */
  onPublish(): void
}

/** The comment sheet: a 500-high panel with the list and the input bar; a tap on the mask does nothing. */
export function CommentSheet({ visible, onClose, comments, input, setInput, onPublish }: CommentSheetProps) {
  const scrollRef = useRef<HTMLDivElement>(null)
  const field = useRef<HTMLTextAreaElement>(null)
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  // Unmounting within the delay cancels the pending close, so `onClose` is not called for a sheet
  // that is gone.
  useEffect(() => () => clearTimeout(closing.current), [])

  // The back key closes the sheet, not the pager.
  useBackHandler(() => { onClose(); return true }, visible)

  const onHandle = () => {
    const el = document.activeElement
    if (el instanceof HTMLElement) el.blur()
    // A second tap within the delay restarts the wait instead of queuing a second close.
    clearTimeout(closing.current)
    closing.current = setTimeout(onClose, CLOSE_DELAY_MS)
  }

  const { atEnd } = comments
  // The one-pixel allowance covers fractional scroll positions: with content 1200 high in a view
  // of 400, the end counts from 799 on. Further scroll events down there call `atEnd` again.
  const onScroll = useCallback(() => {
    const el = scrollRef.current
    if (el && el.scrollTop >= el.scrollHeight - el.clientHeight - 1) atEnd()
  }, [atEnd])

  // The field is mounted only while the input is open, so focus has to wait for the effect that
  // follows that render.
  useEffect(() => {
    if (input.open) field.current?.focus()
  }, [input.open])

  const publish = () => {
    // The button stays clickable without text and only its class differs, so this check is what
    // holds an empty comment back.
    if (input.text === '') {
      Global.toastMsg(EMPTY_COMMENT)
      return
    }
    onPublish()
  }

  const empty = input.text === ''
  return (
    <Popup visible={visible} closeOnMaskClick={false} bodyStyle={{ height: 500, borderTopLeftRadius: 8, borderTopRightRadius: 8 }} bodyClassName="sv-sheet-body">
      <div className="sv-sheet" data-sheet="comments">
        <div className="sv-sheet-handle">
          <span role="button" aria-label="关闭" data-sheet-close="" onClick={onHandle}><DownOutline fontSize={25} /></span>
        </div>
        <div className="sv-sheet-list" ref={scrollRef} onScroll={onScroll} data-scroll="comments" data-count={comments.comments.length}>
          <div className="sv-sheet-inner">
            <Virtualizer scrollRef={scrollRef}>
              {comments.comments.map((c, i) => <CommentRow key={c.guid + ':' + i} c={c} onDelete={g => void comments.remove(g)} />)}
            </Virtualizer>
          </div>
        </div>
        {input.open
          ? (
              <div className="sv-input sv-input-open" style={{ height: input.height }}>
                <textarea
                  ref={field}
                  className="sv-input-field"
                  placeholder={COMMENT_HINT}
                  value={input.text}
                  onChange={e => setInput({ ...input, text: e.target.value })}
                />
                <div className="sv-input-side">
                  <div className="sv-input-icons">
                    <span role="button" aria-label={input.unfolded ? '收起' : '展开'} data-input-fold=""
                      onClick={() => setInput(input.unfolded ? { ...input, unfolded: false, height: FOLDED_HEIGHT } : { ...input, unfolded: true, height: UNFOLDED_HEIGHT })}>
                      {input.unfolded ? <ShrinkOutline /> : <ArrowsAltOutline />}
                    </span>
                    <span role="button" aria-label="清空" data-input-clear="" onClick={() => setInput(CLOSED_INPUT)}><CloseOutline /></span>
                  </div>
                  <button type="button" className={'sv-publish' + (empty ? '' : ' sv-publish-on')} data-publish="" onClick={publish}>发布</button>
                </div>
              </div>
            )
          : (
              <div className="sv-input">
                <div className="sv-pill" role="button" data-comment-pill="" onClick={() => setInput({ ...input, open: true })}>{COMMENT_HINT}</div>
              </div>
            )}
      </div>
    </Popup>
  )
}

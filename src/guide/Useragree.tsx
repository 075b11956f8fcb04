import { useEffect, useRef, useState, type RefObject } from 'react'
import { NavBar } from 'antd-mobile'
import { Global } from '../util/global'
import { useRoute } from '../commons/navigator'
import { isPressKey } from '../commons/a11y/pressable'
import { AGREEMENT_CSS, sanitizeAgreement } from './agreementHtml'
import './useragree.css'

/** The action that serves the document of an agreement type: "1" the user agreement, anything else the privacy policy. */
export function agreementAction(type: string): 'getuseragreement' | 'getuserprivacy' {
  return type === '1' ? 'getuseragreement' : 'getuserprivacy'
}

/** The document text of a reply: a non-empty `data.articleurl`, else undefined. */
export function agreementHtmlOf(data: unknown): string | undefined {
  if (!data || typeof data !== 'object') return undefined
  const v = (data as Record<string, unknown>).articleurl
  return typeof v === 'string' && v !== '' ? v : undefined
}

/** The user agreement (type "1") or the privacy policy (any other type) under a title. */
export function Useragree({ type, title: titleArg }: { type: string; title: string }) {
  const { pop, alive } = useRoute()
  const [title] = useState(titleArg)
  const [html, setHtml] = useState('')
  const started = useRef(false)
  const page = useRef<HTMLDivElement>(null)
  useNavBarBack(page, pop)

  useEffect(() => {
    // One request per opening (the effect runs twice under StrictMode).
    if (started.current) return
    started.current = true
    void Global.dopost(agreementAction(type), {}).then(reply => {
      if (reply.code !== 0) Global.toastMsg(reply.msg ?? '')
      if (!alive.current) return
      const doc = agreementHtmlOf(reply.data)
      if (doc !== undefined) setHtml(doc)
    })
  }, [type, alive])

  return Global.withFiltered(
    <div className="xq-useragree" data-page="Useragree" data-type={type} ref={page}>
      <NavBar className="xq-useragree-bar" onBack={() => pop()} backIcon>
        {title}
      </NavBar>
      <div className="xq-useragree-body" data-testid="agreement-body">
        <AgreementDocument html={html} />
      </div>
    </div>,
  )
}

/**
 * The kit's bar draws its back control as an unnamed "button" whose tap handler
 * sits on an inner element, which a screen reader's activation does not reach:
 * it is named "返回", takes the keyboard, and goes back when activated itself.
 */
function useNavBarBack(page: RefObject<HTMLElement | null>, back: () => void) {
  const onBack = useRef(back)
  useEffect(() => { onBack.current = back })
  useEffect(() => {
    const left = page.current?.querySelector<HTMLElement>('.adm-nav-bar-left')
    if (!left) return
    left.setAttribute('aria-label', '返回')
    left.tabIndex = 0
    const onClick = (e: Event) => { if (e.target === left) onBack.current() }
    const onKey = (e: KeyboardEvent) => {
      if (e.target !== left || !isPressKey(e.key)) return
      e.preventDefault()
      onBack.current()
    }
    left.addEventListener('click', onClick)
    left.addEventListener('keydown', onKey)
    return () => {
      left.removeEventListener('click', onClick)
      left.removeEventListener('keydown', onKey)
    }
  }, [page])
}

/** Renders the document passively: taps on links or pictures open nothing. */
function AgreementDocument({ html }: { html: string }) {
  const host = useRef<HTMLDivElement>(null)
  useEffect(() => {
    const el = host.current
    if (!el) return
    const root = el.shadowRoot ?? el.attachShadow({ mode: 'open' })
    root.innerHTML = ''
    const style = document.createElement('style')
    style.textContent = AGREEMENT_CSS
    const doc = document.createElement('div')
    doc.className = 'xq-doc'
    doc.innerHTML = sanitizeAgreement(html)
    for (const img of doc.querySelectorAll('img')) {
      img.addEventListener('error', () => console.log('图片加载失败：' + img.getAttribute('src')))
    }
    root.append(style, doc)
  }, [html])

  useEffect(() => {
    const el = host.current
    const root = el?.shadowRoot
    if (!root) return
    const onClick = (e: Event) => {
      const target = e.target as Element | null
      const link = target?.closest?.('a')
      if (link) {
        e.preventDefault()
        console.log('Opening ' + (link.getAttribute('href') ?? '') + '...')
        return
      }
      if (target instanceof HTMLImageElement) console.log(target.getAttribute('src') ?? '')
    }
    root.addEventListener('click', onClick)
    return () => root.removeEventListener('click', onClick)
  }, [])

  return <div ref={host} className="xq-useragree-doc" data-html-length={html.length} />
}

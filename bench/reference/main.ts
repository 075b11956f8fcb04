// The benchmark's reference: the home feed's first request and its 50 titles as
// plain rows, with no framework. The services' base comes in at build time.
declare const __SERVICES_BASE__: string

async function main() {
  const body = new URLSearchParams({ pageNumber: '1', pageSize: '50', sessionid: '' })
  const res = await fetch(__SERVICES_BASE__ + '/zqsdunraappservicemgr/open/bspublish4org/gethomelist', { method: 'POST', body })
  const reply = (await res.json()) as { code: number; data?: { list?: Array<{ guid?: string; title?: string }> } }
  const list = document.getElementById('list')!
  const frag = document.createDocumentFragment()
  for (const item of reply.data?.list ?? []) {
    const row = document.createElement('div')
    row.dataset.feedRow = 'reference'
    row.style.cssText = 'padding:12px 16px;border-bottom:1px solid #eee;font:17px/1.5 sans-serif'
    row.textContent = item.title ?? ''
    frag.appendChild(row)
  }
  list.appendChild(frag)
}

void main()

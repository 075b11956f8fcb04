import { Global } from '../../util/global'

/** The root page with the five tabs. */
export function TiskHomePage({ title }: { title: string }) {
  return Global.withFiltered(
    <div className="xq-home" data-page="TiskHomePage" style={{ height: '100%', background: '#fff' }}>
      <div style={{ padding: 16, fontSize: 18 }}>{title}</div>
    </div>,
  )
}

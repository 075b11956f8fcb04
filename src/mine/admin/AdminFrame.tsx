import type { ReactNode } from 'react'
import { Global } from '../../util/global'
import { SubAppBar } from '../../commons/SubAppBar'
import './admin.css'

/** The frame of the administration pages: the white bar with "返回" and the title over the body, all under the app's tint. */
export function AdminFrame({ name, title, children }: { name: string; title: string; children: ReactNode }) {
  return Global.withFiltered(
    <div className="xq-admin" data-page={name}>
      <SubAppBar title={title} />
      <div className="xq-admin-body">{children}</div>
    </div>,
  )
}

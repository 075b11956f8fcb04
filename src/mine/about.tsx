/*
 * Shows the app's name and version, which are fetched after the first render, and links to the two
 * agreements. Until the fetch succeeds the name and version lines are simply empty.
 */
import { useEffect, useState } from 'react'
import { SubAppBar } from '../commons/SubAppBar'
import { useAlive } from '../commons/navigator'
import { Global } from '../util/global'
import { appInfo } from '../platform/appinfo'
import { openUseragree } from '../guide/openUseragree'
import './mine.css'

/** 关于我们: the logo, the app's name and installed version, and the two agreements. */
export function about() {
  // Holds no hooks itself, so it can be called as a plain function; the state lives in the `About`
  // element it returns.
  return <About />
}

function About() {
  const alive = useAlive()
  // An empty record means not loaded yet. The render tests `version` for undefined, so '1.2.0'
  // shows as 'v1.2.0' and a missing one as nothing instead of 'vundefined'.
  const [info, setInfo] = useState<Record<string, string>>({})

  useEffect(() => {
    // A failed lookup is swallowed on purpose by the second handler: the page stays usable with
    // both lines blank.
    void appInfo().then(i => {
      if (alive.current) setInfo({ appName: i.appName, packageName: i.packageName, version: i.version })
    }, () => undefined)
  }, [alive])

  return Global.withFiltered(
    <div className="xq-about" data-page="about">
      <SubAppBar title="关于我们" />
      <div className="xq-about-main">
        <img src="images/logo.png" width={90} height={90} alt="" className="xq-about-logo" />
        <div className="xq-about-line" data-app-name="">{info.appName ?? ''}</div>
        <div className="xq-about-line" data-version="">{info.version === undefined ? '' : 'v' + info.version}</div>
      </div>
      <div className="xq-about-links">
        <button type="button" data-action="useragree" onClick={() => void openUseragree('1', '用户协议')}>《用户协议》</button>
        <button type="button" data-action="privacy" onClick={() => void openUseragree('2', '隐私政策')}>《隐私政策》</button>
      </div>
    </div>,
  )
}

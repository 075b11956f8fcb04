/*
 * Draws the root of the app: the locale is chosen once from the browser language, with "zh" as
 * fallback, and the home page is shown inside the navigator. The error boundary wraps the
 * navigator but not the toast layer, so toasts remain when a page fails.
 */
import { useEffect, useState } from 'react'
import { ConfigProvider } from 'antd-mobile'
import zhCN from 'antd-mobile/es/locales/zh-CN'
import enUS from 'antd-mobile/es/locales/en-US'
import { Navigator, NavigatorHost } from './commons/navigator'
import { ToastLayer } from './commons/toast/ToastLayer'
import { ErrorBoundary } from './commons/ErrorBoundary'
import { AppLocalizationDelegate } from './generated/l10n'
import { TiskHomePage } from './home/main/TiskHomePage'
import { onQuit } from './platform/app'

export const APP_TITLE = 'Velkaro'

const localizations = new AppLocalizationDelegate()

let galleryOpened = false
/** Development: the address hash #gallery opens the page that shows the shared views. */
function openGalleryOnHash() {
  // StrictMode runs mount effects twice in development; the module-level flag keeps the second run
  // from pushing another gallery.
  if (galleryOpened || window.location.hash !== '#gallery') return
  galleryOpened = true
  void import('./dev/Gallery').then(m => Navigator.push(<m.Gallery />))
}

/** The root component: title, theme, locales, the toast layer and the home page. */
export function MorvoTisk() {
  const [quit, setQuit] = useState(false)
  const [locale] = useState(() => localizations.resolve(navigator.language) ?? 'zh')
  useEffect(() => {
    document.title = APP_TITLE
    localizations.load(locale)
    document.documentElement.lang = locale
  }, [locale])
  useEffect(() => onQuit(() => setQuit(true)), [])
  useEffect(openGalleryOnHash, [])
  // Must stay below the hooks, as React needs the same hooks to run on each render.
  if (quit) return <div className="xq-quit" data-quit="true" />
  return (
    <ConfigProvider locale={locale === 'en' ? enUS : zhCN}>
      <ErrorBoundary>
        <NavigatorHost root={<TiskHomePage title={APP_TITLE} />} />
      </ErrorBoundary>
      <ToastLayer />
    </ConfigProvider>
  )
}

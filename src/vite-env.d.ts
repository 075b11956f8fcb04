/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional because a variable left unset reads as undefined, so callers need a fallback.
   */
  readonly VITE_SERVICE_SCHEME?: string
  readonly VITE_APP_HOST?: string
  readonly VITE_MGR_HOST?: string
  /**
   * Still text, as in '2018' from the unit test settings; convert it before doing arithmetic.
   */
  readonly VITE_SERVICE_PORT?: string
  readonly VITE_APP_ID?: string
  readonly VITE_APP_VERSION?: string
  readonly VITE_APP_BUILD?: string
  readonly VITE_JPUSH_APPKEY?: string
  readonly VITE_WX_APPID?: string
  readonly VITE_WX_UNIVERSAL_LINK?: string
  readonly VITE_AMAP_KEY_ANDROID?: string
  readonly VITE_AMAP_KEY_IOS?: string
  readonly VITE_TENCENT_MAP_KEY?: string
  readonly VITE_APPSTORE_URL?: string
  readonly VITE_SUPPORT_MAIL?: string
  readonly VITE_MEETING_ACCOUNT?: string
  readonly VITE_MEETING_SECRET?: string
  readonly VITE_MEETING_SERVER?: string
  readonly VITE_MEETING_DATA_DIR?: string
}

/**
 * Merges with Vite's global interface only while this file has no top-level import or export.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * Informs the type checker only; it emits no JavaScript.
 */
declare const __APP_VERSION__: string
declare const __BUILD_NUMBER__: string

// What a platform layer needs the native projects to declare: Android
// permissions and the apps it asks about (<queries>), iOS usage texts, the URL
// schemes it asks about (LSApplicationQueriesSchemes) and the orientations the
// screen may take. Each layer keeps its own table beside its code; the
// manifest and Info.plist declare exactly what the tables name
// (src/platform/nativeNeeds.test.ts reads both files).

export interface AndroidPermission {
  name: string
  /** Only asked for up to this API level (older storage permissions). */
  maxSdkVersion?: number
}

export interface NativeNeeds {
  androidPermissions?: readonly AndroidPermission[]
  /** Schemes whose apps the layer looks for or opens (<queries><intent> VIEW). */
  androidQuerySchemes?: readonly string[]
  /** Packages the layer looks for (<queries><package>). */
  androidQueryPackages?: readonly string[]
  /** Info.plist usage keys with the text the system shows when it asks. */
  iosUsage?: Readonly<Record<string, string>>
  iosQuerySchemes?: readonly string[]
  /** UISupportedInterfaceOrientations entries the layer turns the screen to. */
  iosOrientations?: readonly string[]
}

/** Android permission names by their short form. */
export function androidPermission(short: string, maxSdkVersion?: number): AndroidPermission {
  return maxSdkVersion === undefined ? { name: 'android.permission.' + short } : { name: 'android.permission.' + short, maxSdkVersion }
}

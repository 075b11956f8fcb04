import type { CapacitorConfig } from '@capacitor/cli'

// The app id is a setting: CAP_APP_ID when the native projects are made or synced.
const config: CapacitorConfig = {
  appId: process.env.CAP_APP_ID ?? 'com.velkaro.app',
  appName: 'Velkaro',
  webDir: 'dist',
  server: { androidScheme: 'http', cleartext: true },
  // The app calls the native HTTP client itself (src/platform/http); the web
  // view's own fetch stays unpatched.
  plugins: { CapacitorHttp: { enabled: false } },
}

export default config

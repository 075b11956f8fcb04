// The origins the stand-in's services answer in a browser: the app on this
// machine (any port, the native shells' localhost included) and the extra ones
// of STANDIN_CORS_ORIGINS (comma-separated).

const localOrigin = /^(https?|capacitor):\/\/(localhost|127\.0\.0\.1)(:\d+)?$/

/** The allowed origins, as the CORS layer takes them. */
export function allowedOrigins(): (string | RegExp)[] {
  const extra = (process.env.STANDIN_CORS_ORIGINS ?? '').split(',').map(s => s.trim()).filter(Boolean)
  return [localOrigin, ...extra]
}

/** Whether a browser page of this origin may talk to the stand-in. */
export function originAllowed(origin: string): boolean {
  return allowedOrigins().some(o => (typeof o === 'string' ? o === origin : o.test(origin)))
}

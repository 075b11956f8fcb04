import type { LocationOptions, LocationResult } from './index'

// The result maps the layer delivers, in the SDK's shape, from a platform fix.

interface Fix {
  timestamp: number
  coords: { latitude: number; longitude: number; accuracy: number; altitude: number | null; heading: number | null; speed: number | null }
}

/**
 * A good fix. The address fields stay empty: only the vendor's SDK looks the
 * district up, and the platform's own locating gives coordinates only.
 */
export function fixResult(p: Fix): LocationResult {
  return {
    callbackTime: new Date(p.timestamp).toISOString(),
    locationType: 1,
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: p.coords.accuracy,
    altitude: p.coords.altitude ?? 0,
    bearing: p.coords.heading ?? 0,
    speed: p.coords.speed ?? 0,
    country: '', province: '', city: '', district: '', street: '', streetNumber: '', cityCode: '', adCode: '', address: '', description: '',
  }
}

export function errorResult(code: unknown, message: unknown): LocationResult {
  return { callbackTime: new Date().toISOString(), errorCode: code, errorInfo: (typeof message === 'string' && message) || 'location error' }
}

/** The platform's watch options for the SDK's options. */
export function watchOptions(o: LocationOptions | undefined): { enableHighAccuracy: boolean; maximumAge: number; timeout: number; minimumUpdateInterval?: number } {
  const base = { enableHighAccuracy: o?.locationMode === 'highAccuracy', maximumAge: 0, timeout: 30_000 }
  return o ? { ...base, minimumUpdateInterval: o.locationInterval } : base
}

import { BrowserMapView } from './BrowserMapView'
import type { MapViewComponent } from './types'

export type { CameraPosition, LatLng, MapApiKeys, MapController, MapMarker, MapPrivacy, MapType, MapViewComponent, MapViewProps } from './types'

// The map view the pages use: the browser's own drawing unless the native shell
// plugs in the AMap view.

let impl: MapViewComponent = BrowserMapView

export function mapView(): MapViewComponent {
  return impl
}

/** Plugs in another implementation (the native shell, or a test). */
export function setMapView(v: MapViewComponent | undefined): void {
  impl = v ?? BrowserMapView
}

import type { ComponentType } from 'react'

/** A point on the earth in degrees. Always passed as a named pair, never as a positional one. */
export interface LatLng {
  lat: number
  lng: number
}

/** Where the map looks: the centre point, zoom level, bearing (degrees clockwise from north) and tilt (degrees). */
export interface CameraPosition {
  target: LatLng
  zoom: number
  bearing: number
  tilt: number
}

/** A pin on the map; markers have no tap and no selection. */
export interface MapMarker {
  id: string
  position: LatLng
}

export interface MapApiKeys {
  androidKey: string
  iosKey: string
}

/** The three statements of the map service's privacy terms: the notice covers it, it was shown, the user agreed. */
export interface MapPrivacy {
  hasContains: boolean
  hasShow: boolean
  hasAgree: boolean
}

export type MapType = 'normal' | 'satellite' | 'night' | 'navi' | 'bus'

/** What the page may do with a map once it exists. */
export interface MapController {
  moveCamera(camera: CameraPosition): void
}

export interface MapViewProps {
  apiKeys: MapApiKeys
  privacy: MapPrivacy
  mapType: MapType
  initialCameraPosition: CameraPosition
  markers: readonly MapMarker[]
  /** Called once when the map has been created. */
  onMapCreated(controller: MapController): void
}

/** A map view implementation (the browser's own, or a native one plugged in by the shell). */
export type MapViewComponent = ComponentType<MapViewProps>

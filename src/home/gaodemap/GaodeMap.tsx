/*
 * Draws the places on a map with a row of cards beneath it and a bar of role-dependent buttons
 * above. On mount one asynchronous sequence asks for location permission, reads the stored
 * position, fetches the place list and then moves the camera. The list feeds both the markers and
 * the cards, while the stored position feeds the cards' distances. The role is read separately
 * from the store and read again whenever the event bus announces a change. State is written after
 * an await only while the page is still alive.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react'
import { useAlive } from '../../commons/navigator'
import { lazyNamed, pushLazy } from '../../commons/lazyPage'
import { EventBusUtils, BusTexts } from '../../commons/shortvideo/tools/EventBusUtils'
import { Global } from '../../util/global'
import { StoreKeys } from '../../util/store'
import { Settings } from '../../util/config'
import { PermissionUtils } from '../../util/PermissionUtils'
import { GaodeMapLocation } from '../../util/GaodeMapLocation'
import { URLOpenUtils } from '../../util/URLOpenUtils'
import { mapView, type LatLng, type MapController, type MapMarker } from '../../platform/map'
import { HintBox } from '../first/HintBox'
import { showPublishChooser } from '../first/PublishTypeChooser'
import { PlaceCards } from './PlaceCards'
import { cameraAfterList, DEFAULT_POSITION, INITIAL_CAMERA, PLACEHOLDER_PLACE, placePosition, placesOf, positionOf, type PlaceEntry } from './places'
import '../first/first.css'
import './gaodemap.css'

const VideoMeetingList = lazyNamed(() => import('../../videomeeting/VideoMeetingList').then(m => m.VideoMeetingList))

/**
 * Kept at module level so the map view receives the same objects on every render.
 */
const API_KEYS = { androidKey: Settings.amapKeyAndroid, iosKey: Settings.amapKeyIos }
const PRIVACY = { hasContains: true, hasShow: true, hasAgree: true }

/** Markers of the places that have a position, in list order. */
function markersOf(places: readonly PlaceEntry[]): MapMarker[] {
  const out: MapMarker[] = []
  places.forEach((e, i) => {
    const position = placePosition(e)
    // The id is the index in the full list, not in the markers: if the second of three places has
    // no position, the ids are "0" and "2".
    if (position) out.push({ id: String(i), position })
  })
  return out
}

/**
 * openMap takes the longitude first, the reverse of the order in which LatLng is usually written.
 */
function goTo(p: LatLng) {
  void URLOpenUtils.openMap(p.lng, p.lat)
}

/** The 工作室 tab: the places of the network on a map, a card per place along the bottom. */
export function GaodeMap() {
  const [hints] = useState(() => ['Halvern市Velkaro'])
  const [places, setPlaces] = useState<readonly PlaceEntry[]>(() => [PLACEHOLDER_PLACE])
  const [device, setDevice] = useState<LatLng>(DEFAULT_POSITION)
  // The role decides the bar: 'personal' shows neither button, 'dunra' shows both, and any other
  // value shows only the meeting one. Empty slots take the place of absent buttons.
  const [role, setRole] = useState('personal')
  const [location] = useState(() => new GaodeMapLocation())
  const controller = useRef<MapController | undefined>(undefined)
  const choice = useRef(0)
  const started = useRef(false)
  const alive = useAlive()

  // A missing store value leaves the current role in place.
  const initActivityType = useCallback(() => {
    void Global.getStore(StoreKeys.activityType).then(v => { if (v !== undefined && alive.current) setRole(v) })
  }, [alive])

  useEffect(() => {
    const sub = EventBusUtils.changeData.listen(e => { if (e === BusTexts.activityType) initActivityType() })
    initActivityType()
    return () => sub.cancel()
  }, [initActivityType])

  // The start sequence runs once for the tab's life (effects run twice under StrictMode).
  useEffect(() => {
    if (started.current) return
    started.current = true
    void (async () => {
      // A refusal skips only the device location; the stored position and the place list are still
      // read.
      if (await PermissionUtils.location()) {
        location.initAMapLocation()
        location.startLocation()
      }
      // getdevicegps: the stored position, used only when both coordinates read as numbers.
      const lat = await Global.getStore(StoreKeys.lat)
      const lng = await Global.getStore(StoreKeys.lng)
      const stored = positionOf(lat, lng)
      // Kept in a local because setDevice does not change what this running function sees, and the
      // camera needs the position further down.
      const from = stored ?? DEFAULT_POSITION
      if (stored && alive.current) setDevice(stored)

      const reply = await Global.dopost('csuser_getlocationlist', {})
      if (reply.code !== 0) {
        Global.toastMsg(reply.msg ?? '')
        return
      }
      if (!alive.current) return
      const list = placesOf(reply.data)
      // A reply that is not a list leaves the placeholder card and the camera as they are. An
      // empty list is still a list: it clears the cards and sends the camera to `from`.
      if (!list) return
      setPlaces(list)
      controller.current?.moveCamera(cameraAfterList(list, from))
    })()
  }, [alive, location])

  // Keeps the same marker array until the list changes, so a new role or device position does not
  // hand the map new markers.
  const markers = useMemo(() => markersOf(places), [places])
  // The controller goes into a ref, so receiving it causes no render and the start sequence can
  // read it later.
  const onMapCreated = useCallback((c: MapController) => { controller.current = c }, [])
  const MapView = mapView()

  return (
    <div className="xq-gaodemap" data-page="GaodeMap" data-role={role}>
      <div className="xq-gaodemap-map">
        <MapView
          apiKeys={API_KEYS}
          privacy={PRIVACY}
          mapType="normal"
          initialCameraPosition={INITIAL_CAMERA}
          markers={markers}
          onMapCreated={onMapCreated}
        />
      </div>
      <div className="xq-gaodemap-bar">
        <img className="xq-first-logo" src="images/logo.png" alt="" />
        <HintBox hints={hints} />
        {role === 'dunra'
          ? (
              <button type="button" className="xq-first-publish" data-action="publish" onClick={() => showPublishChooser(choice)}>
                <img src="images/publish.png" width={25} height={25} alt="" />
                <span>发布</span>
              </button>
            )
          : <div className="xq-gaodemap-slot" />}
        {role !== 'personal'
          ? (
              <button type="button" className="xq-first-publish" data-action="meetings" onClick={() => { void pushLazy(<VideoMeetingList role={role} />) }}>
                <img className="xq-gaodemap-huiyi" src="images/huiyi.png" width={25} height={25} alt="" />
                <span>会议大厅</span>
              </button>
            )
          : <div className="xq-gaodemap-slot" />}
      </div>
      <PlaceCards places={places} device={device} onGo={goTo} />
    </div>
  )
}

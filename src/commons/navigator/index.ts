export { Navigator, type PushOptions } from './navigator'
export { NavigatorHost } from './NavigatorHost'
export { useRoute, useAlive, useBackHandler, RouteContext } from './route'
export { addBackHandler, offerBack } from './backHandlers'

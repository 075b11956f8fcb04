import type { ServiceModule } from '../core/types.ts'
import { ok } from '../core/reply.ts'

// The studio map's places (`csuser_getlocationlist`), near 23.67, 113.05: every
// level (`otype`) and kind (`type`) and unknown ones, an entry without
// `briefsignature`, one with neither introduction, one whose `lat` is not a
// number, markup in a `name`, and three places due north of the app's default
// position at 999.5 m, 1,499.5 m and 12,999.5 m by the haversine on 6,378,137 m
// (the cards show 0.0, 1.0 and 12.0 km). Switch `studioPlaceCount`
// (POST /__test/config): 0 empties the list, more repeats it, each round a little
// further east.

export const EARTH_RADIUS_M = 6378137
export const DEFAULT_POSITION = { lat: 23.67, lng: 113.05 }

export type Place = Record<string, string>

/** The latitude `metres` due north of the default position (on a meridian the haversine is R·Δφ). */
export function northOfDefault(metres: number): string {
  return (DEFAULT_POSITION.lat + (metres / EARTH_RADIUS_M) * (180 / Math.PI)).toFixed(9)
}

function seed(): Place[] {
  const lng = String(DEFAULT_POSITION.lng)
  return [
    { name: '城关镇融媒体工作室', otype: 'zhen', type: 'studio', lat: '23.6852', lng: '113.0391', address: '城关镇人民路 18 号', briefsignature: '记录小镇的日常与变化' },
    { name: '市级通讯员 李明', otype: 'shi', type: 'dunra', lat: northOfDefault(999.5), lng, address: '市民中心 3 楼', briefsignature: '跑遍乡村的新闻人' },
    { name: '东坡村工作组', otype: 'cun', type: 'workgroup', lat: northOfDefault(1499.5), lng, address: '东坡村村委会', signature: '驻村工作组，服务群众最后一公里' },
    { name: '青石镇乡村振兴项目', otype: 'shi', type: 'workgroupproject', lat: northOfDefault(12999.5), lng, address: '青石镇产业园' },
    { name: '省级示范站', otype: 'sheng', type: 'studio', lat: '23.7012', lng: '113.0805', address: '滨江大道 1 号', briefsignature: '省级融媒体示范站点' },
    { name: '区融媒体中心', otype: 'qu', type: 'workgroup', lat: '23.6551', lng: '113.0622', address: '区政府南楼', briefsignature: '区内新闻的汇聚地' },
    { name: '个人工作室 王芳', otype: 'hamlet', type: 'vlogger', lat: '23.6633', lng: '113.0217', address: '西岭村 6 组', briefsignature: '田园短视频' },
    { name: '<b>湖田</b><img src=x onerror="alert(1)">工作室', otype: 'zhen', type: 'studio', lat: '23.6428', lng: '113.0476', address: '<i>湖田镇</i>荷塘路', briefsignature: '<script>alert(2)</script>荷塘月色' },
    { name: '坐标缺失的站点', otype: 'qu', type: 'dunra', lat: 'abc', lng: '113.0500', address: '地址待核实', briefsignature: '位置待更新' },
    { name: '江口渡口服务点', otype: 'zhen', type: 'workgroup', lat: '23.6905', lng: '113.0133', address: '江口镇渡口' },
  ]
}

/** The list cut to `n` entries, or repeated up to `n` with each round shifted 0.002° east. */
function sized(list: Place[], n: unknown): Place[] {
  if (typeof n !== 'number' || !Number.isFinite(n) || n < 0) return list
  const out: Place[] = []
  for (let i = 0; i < n && list.length > 0; i++) {
    const base = list[i % list.length]!
    const round = Math.floor(i / list.length)
    const lng = Number(base.lng)
    out.push(round === 0 ? base : { ...base, name: `${base.name ?? ''} ${round + 1}`, lng: Number.isFinite(lng) ? (lng + round * 0.002).toFixed(6) : base.lng! })
  }
  return out
}

export const module: ServiceModule = {
  name: 'studio',
  seed,
  actions: {
    app: {
      '/open/csuser/getlocationlist': ({ state }) => ok(sized(state.slice<Place[]>('studio'), state.config.studioPlaceCount)),
    },
  },
}

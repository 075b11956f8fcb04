/*
 * Shows a side menu in which a change first updates local state for the redraw, then goes to the
 * platform plugin (volume, brightness) or to the controller (rate, acceleration). The component
 * stays mounted while hidden, so its values and its event subscription outlive closing. A ref
 * handle opens and closes it and says whether the rate row applies. An effect reads the device's
 * brightness and volume at mount and follows volume events.
 */
import { useEffect, useImperativeHandle, useState, type Ref } from 'react'
import { Switch } from 'antd-mobile'
import { SuperPlayerPlugin } from '../../platform/player'
import { ThemeResource } from '../common/ThemeResource'
import { pressOnKey } from '../../commons/a11y/pressable'
import { SuperPlayerType } from '../SuperPlayerModel'

export interface MoreViewController {
  getAccelerate: () => boolean
  getPlayRate: () => number
  onChangeAccelerate: (on: boolean) => void
  onChangePlayRate: (rate: number) => void
  isVodPlay: () => boolean
}

export interface SuperPlayerMoreViewHandle {
  updatePlayerType(type: SuperPlayerType): void
  toggleShowMoreView(): void
  hideShowMoreView(): void
}

/**
 * The order here is the order on screen. Labels must differ, as they serve both as React keys and
 * as the mark of the chosen rate.
 */
export const PLAY_RATES: ReadonlyArray<readonly [string, number]> = [['1.0x', 1.0], ['1.25x', 1.25], ['1.5x', 1.5], ['2.0x', 2.0]]

/** The label of a rate: the first of the table that matches, "1.0x" otherwise. */
export function rateLabel(rate: number): string {
  return PLAY_RATES.find(([, r]) => r === rate)?.[0] ?? '1.0x'
}

export interface SuperPlayerMoreViewProps {
  controller: MoreViewController
  ref?: Ref<SuperPlayerMoreViewHandle>
}

const IMG = 'images/'

/** The side menu: volume, brightness, play rate (on demand only), hardware decoding. */
export function SuperPlayerMoreView({ controller, ref }: SuperPlayerMoreViewProps) {
  const [shown, setShown] = useState(false)
  const [vod, setVod] = useState(() => controller.isVodPlay())
  // Held as a label, not a number, so that the row can compare it with the table. It is read from
  // the controller once; later only a tap in this menu changes it.
  const [rate, setRate] = useState(() => rateLabel(controller.getPlayRate()))
  const [accelerate, setAccelerate] = useState(() => controller.getAccelerate())
  // Shown until the platform answers, and kept if it answers -1.
  const [brightness, setBrightness] = useState(0.01)
  const [volume, setVolume] = useState(0)

  useImperativeHandle(ref, () => ({
    updatePlayerType: t => setVod(t === SuperPlayerType.VOD),
    toggleShowMoreView: () => setShown(s => !s),
    hideShowMoreView: () => setShown(false),
  }), [])

  useEffect(() => {
    // Cleared on unmount, so that an answer arriving later no longer sets state.
    let alive = true
    const refreshVolume = () => {
      void SuperPlayerPlugin.getSystemVolume().then(v => { if (alive) setVolume(v) })
    }
    // Event 1 only prompts a fresh read; the volume comes from getSystemVolume, not from the
    // event.
    const sub = SuperPlayerPlugin.onEventBroadcast.listen(e => { if (e.event === 1) refreshVolume() })
    void (async () => {
      // Brightness is read first and volume after it; unmounting in between skips the second read.
      const b = await SuperPlayerPlugin.getBrightness()
      if (!alive) return
      if (b !== -1) setBrightness(b)
      const v = await SuperPlayerPlugin.getSystemVolume()
      if (alive) setVolume(v)
    })()
    return () => { alive = false; sub.cancel() }
  }, [])

  // Must stay below the hooks: React needs the same hooks in the same order on each render, shown
  // or hidden.
  if (!shown) return null
  const onVolume = (v: number) => {
    // A repeat of the shown value goes no further. Moving from 0.3 to 0.31 moves the slider first,
    // then sends 0.31 without waiting for the result.
    if (v === volume) return
    setVolume(v)
    void SuperPlayerPlugin.setSystemVolume(v)
  }
  const onBrightness = (v: number) => {
    if (v === brightness) return
    setBrightness(v)
    void SuperPlayerPlugin.setBrightness(v)
  }
  const onRate = (label: string, r: number) => {
    // Tapping the marked rate does nothing; tapping "1.5x" while "1.0x" is marked moves the mark
    // and sends 1.5 to the controller.
    if (label === rate) return
    setRate(label)
    controller.onChangePlayRate(r)
  }
  const onAccelerate = (b: boolean) => {
    if (b === accelerate) return
    setAccelerate(b)
    controller.onChangeAccelerate(b)
  }
  const label = ThemeResource.getCommonLabelTextStyle()
  return (
    <div className="sp-side sp-more" data-player-more-menu="" onClick={e => e.stopPropagation()}>
      <div className="sp-more-rows">
        <div className="sp-more-row">
          <span style={label}>声音</span>
          <img src={IMG + 'superplayer_ic_volume_min.png'} width={30} height={30} alt="" />
          <input className="sp-range" type="range" min={0} max={1} step={0.01} value={volume} aria-label="声音" data-player-volume="" onChange={e => onVolume(Number(e.target.value))} />
          <img src={IMG + 'superplayer_ic_volume_max.png'} width={30} height={30} alt="" />
        </div>
        <div className="sp-more-row">
          <span style={label}>亮度</span>
          <img src={IMG + 'superplayer_ic_light_min.png'} width={30} height={30} alt="" />
          <input className="sp-range" type="range" min={0} max={1} step={0.01} value={brightness} aria-label="亮度" data-player-brightness="" onChange={e => onBrightness(Number(e.target.value))} />
          <img src={IMG + 'superplayer_ic_light_max.png'} width={30} height={30} alt="" />
        </div>
        {vod && (
          <div className="sp-more-row" data-player-rates="" role="radiogroup" aria-label="多倍速播放">
            <span style={label}>多倍速播放</span>
            {PLAY_RATES.map(([l, r]) => (
              <span key={l} className="sp-rate" data-checked={l === rate ? 'true' : 'false'} role="radio" aria-checked={l === rate} tabIndex={0} onKeyDown={pressOnKey} style={{ fontSize: 14, color: l === rate ? '#FF4C58' : '#FFFFFF' }} onClick={() => onRate(l, r)}>{l}</span>
            ))}
          </div>
        )}
        <div className="sp-more-row">
          <span style={label}>硬件加速</span>
          <Switch checked={accelerate} onChange={onAccelerate} aria-label="硬件加速" style={{ '--checked-color': '#FF4C58' }} />
        </div>
      </div>
    </div>
  )
}

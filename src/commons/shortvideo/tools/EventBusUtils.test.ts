/*
 * Checks when and to whom the two app-wide buses deliver. Firing takes a snapshot of the current
 * listeners and calls them in a microtask, so the tests fire, wait one tick and then compare what
 * was collected. Both buses are shared singletons, so the tests cancel their subscriptions.
 */
import { describe, expect, it } from 'vitest'
import { EventBusUtils, StopAndResumeEvent, ApplicationPauseEvent } from './EventBusUtils'

/**
 * A zero timeout runs after the microtask queue has drained, so one await covers the deliveries
 * queued before it.
 */
const tick = () => new Promise(r => setTimeout(r, 0))

describe('the text bus', () => {
  it('delivers after the firing code has run, in firing order, without replay', async () => {
    const seen: string[] = []
    const sub = EventBusUtils.changeData.listen(t => seen.push(t))
    EventBusUtils.changeData.fire('activityType')
    EventBusUtils.changeData.fire('RefreshMineArticle')
    // Pushed synchronously, this lands ahead of both events although it comes after the two fire
    // calls.
    seen.push('fired')
    const late: string[] = []
    const lateSub = EventBusUtils.changeData.listen(t => late.push(t))
    await tick()
    expect(seen).toEqual(['fired', 'activityType', 'RefreshMineArticle'])
    // A page that subscribes after the event was fired does not hear it.
    expect(late).toEqual([])
    sub.cancel()
    lateSub.cancel()
    EventBusUtils.changeData.fire('activityType')
    const after: string[] = []
    const afterSub = EventBusUtils.changeData.listen(t => after.push(t))
    afterSub.cancel()
    await tick()
    expect(seen).toHaveLength(3)
    expect(after).toEqual([])
  })

  it('stops a cancelled subscription from hearing events fired before the cancel', async () => {
    const seen: string[] = []
    const sub = EventBusUtils.changeData.listen(t => seen.push(t))
    EventBusUtils.changeData.fire('MoreMineLikes')
    // The handler is already in the snapshot taken by fire; its own live flag, checked at
    // delivery, is what silences it.
    sub.cancel()
    await tick()
    expect(seen).toEqual([])
  })
})

describe('the typed bus', () => {
  it('delivers each listener only its type', async () => {
    const stops: number[] = []
    let pauses = 0
    const a = EventBusUtils.getInstance.on(StopAndResumeEvent, e => stops.push(e.index))
    const b = EventBusUtils.getInstance.on(ApplicationPauseEvent, () => pauses++)
    EventBusUtils.getInstance.fire(new StopAndResumeEvent(2))
    EventBusUtils.getInstance.fire(new ApplicationPauseEvent())
    await tick()
    // Both listeners sit on one channel and are called for both events; the instanceof check lets
    // through the matching class alone.
    expect(stops).toEqual([2])
    expect(pauses).toBe(1)
    a.cancel()
    b.cancel()
  })
})

/*
 * Runs navigationAction over a table of addresses, each with a fixed answer to whether the system
 * can open it.
 */
import { describe, expect, it } from 'vitest'
import { navigationAction } from './navigation'

describe('the navigation rule for links inside a web page', () => {
  it.each([
    ['https://example.com/a', true, 'load'],
    ['HTTP://example.com/a', false, 'load'],
    ['about:blank', true, 'load'],
    ['javascript:void(0)', true, 'load'],
    ['relative/path.html', true, 'load'],
    ['tel:10086', true, 'system'],
    ['tel:10086', false, 'cancel'],
    ['MAILTO:a@b.c', true, 'system'],
    ['sms:10086', true, 'system'],
    ['androidamap://navi?lat=1&lon=2', true, 'system'],
    ['baidumap://map/direction', true, 'system'],
    ['qqmap://map/routeplan', true, 'system'],
    ['intent://scan/#Intent;scheme=zxing;end', true, 'cancel'],
    ['weixin://dl/business', true, 'cancel'],
  ] as const)('%s (system can open: %s) → %s', (url, canOpen, expected) => {
    // The intent and weixin rows answer true and still expect cancel: a scheme outside
    // SYSTEM_SCHEMES is turned down before canOpen is asked.
    expect(navigationAction(url, () => canOpen)).toBe(expected)
  })
})

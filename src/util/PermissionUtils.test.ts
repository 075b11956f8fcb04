/*
 * Checks the ask-twice rule for all four permissions against a scripted platform that records each
 * request.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { PermissionUtils } from './PermissionUtils'
import { setPermissions, type PermissionAnswer, type PermissionKind } from '../platform/permissions'

function answering(...answers: PermissionAnswer[]) {
  const asked: PermissionKind[] = []
  setPermissions({
    async request(kind) {
      asked.push(kind)
      // Request n gets answer n, and the last answer repeats when the script runs out.
      return answers[Math.min(asked.length - 1, answers.length - 1)] ?? 'denied'
    },
  })
  return asked
}

afterEach(() => setPermissions(undefined))

describe('PermissionUtils', () => {
  // In the last row a third request would be granted, so false after two proves there is none.
  it.each([
    ['granted at once', ['granted'], true, 1],
    ['granted the second time', ['denied', 'granted'], true, 2],
    ['refused twice', ['denied', 'denied', 'granted'], false, 2],
  ] as const)('%s', async (_n, answers, expected, requests) => {
    for (const op of ['location', 'notification', 'microphone', 'camera'] as const) {
      const asked = answering(...answers)
      expect(await PermissionUtils[op]()).toBe(expected)
      expect(asked).toEqual(Array(requests).fill(op))
    }
  })
})

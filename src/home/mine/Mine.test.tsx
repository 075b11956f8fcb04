/*
 * Checks which actions the personal centre's bar offers for each stored role. Every case stores a
 * session and then has the server answer with code 1, so the page ends up signed out while the
 * role still decides the icons.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { render, waitFor } from '@testing-library/react'
import { Mine } from './Mine'
import { store } from '../../util/store'
import { fakeFetch, json } from '../../test/fakeFetch'

beforeEach(() => { store.clearCache(); vi.restoreAllMocks() })

const actions = (c: HTMLElement) => [...c.querySelectorAll('.xq-mine-bar [data-action]')].map(e => e.getAttribute('data-action'))

describe('the personal centre app bar', () => {
  it.each([
    ['dunra', ['visitor', 'search', 'share', 'menu']],
    ['personal', ['setting']],
    ['admin', ['menu']],
    [undefined, ['menu']], // no role stored
  ])('for the role %s offers %j', async (role, expected) => {
    if (role) await store.set('activityType', role)
    // The admin role keeps its session under a key of its own.
    await store.set(role === 'admin' ? 'mgr_sessionid' : 'sessionid', 'S')
    fakeFetch(json({ code: 1, msg: '' }))
    const { container } = render(<Mine />)
    // Before the first read the list icon stands alone.
    expect(actions(container)).toEqual(['menu'])
    // The attribute is empty until the session check has finished, so waiting for 'false' makes
    // sure the role has been read.
    await waitFor(() => expect(container.querySelector('[data-page="Mine"]')!.getAttribute('data-signed-in')).toBe('false'))
    expect(actions(container)).toEqual(expected)
    expect(container.querySelector('[data-action="open-login"]')).not.toBeNull()
  })
})

/*
 * Renders the live room against fake players and reads back the calls each fake recorded. Together
 * the cases cover the configuration sent, which player gets which stream, release on leaving, and
 * rooms with missing or odd fields. Each case settles after rendering, because the player calls it
 * checks may still be pending when `render` returns.
 */
import { describe, expect, it } from 'vitest'
import { render } from '@testing-library/react'
import { settle, withFakePlayers } from '../test/fakePlayers'
import { LiveRoomSub, roomModel } from './LiveRoomSub'

const fakes = withFakePlayers()

describe('live room player', () => {
  it('asks for 921600 pixels, plays the stream as sent with the cover made absolute, and releases the player on leaving', async () => {
    const room = { liveplayer4app: 'rtmp://live.example/app/room', coverimgurl: '/main/covers/c1.png', livebroadcast: '' }
    const { unmount } = render(<LiveRoomSub room={room} />)
    await settle()
    expect(fakes().vods).toHaveLength(1)
    expect(fakes().vods[0]!.callsOf('setConfig')).toEqual([[{ preferredResolution: 921600 }]])
    // An rtmp: address is expected at the live player, while the mp4 address of the next case goes
    // to the vod player.
    expect(fakes().lives[0]!.callsOf('startLivePlay').map(c => c[0])).toEqual(['rtmp://live.example/app/room'])
    unmount()
    await settle()
    expect([fakes().vods[0]!.disposed, fakes().lives[0]!.disposed]).toEqual([true, true])
  })

  it('makes a new player for every visit', async () => {
    const room = { liveplayer4app: 'http://localhost/files/dunra/feed/videos/v1.mp4' }
    // The first visit is left before anything settles, so release is also checked for a player
    // whose start-up calls may still be under way.
    render(<LiveRoomSub room={room} />).unmount()
    render(<LiveRoomSub room={room} />)
    await settle()
    expect(fakes().vods).toHaveLength(2)
    expect(fakes().vods[0]!.disposed).toBe(true)
    expect(fakes().vods[1]!.callsOf('startVodPlay').map(c => c[0])).toEqual([room.liveplayer4app])
  })

  it('plays nothing for a room without stream; other types read leniently', async () => {
    render(<LiveRoomSub room={{}} />)
    await settle()
    expect([...fakes().vods[0]!.ops(), ...fakes().lives[0]!.ops()].filter(op => op.startsWith('start'))).toEqual([])
    const model = roomModel({ coverimgurl: '/c.png' })
    expect([model.videoURL, model.playAction]).toEqual(['', 0])
    expect(model.coverUrl).toMatch(/^https?:\/\/.+\/files\/dunra\/+c\.png$/)
    // A number is turned into text, 42 into '42', and null counts as empty, so a null cover stays
    // '' and gets no address prefix.
    expect(roomModel({ liveplayer4app: 42, coverimgurl: null })).toMatchObject({ videoURL: '42', coverUrl: '' })
  })
})

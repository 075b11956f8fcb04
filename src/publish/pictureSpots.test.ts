/*
 * Runs the waiting places of pictures against a small model of the editor, with no Quill instance.
 * Edits go into the document and are then observed, while arrivals ask for a change and apply it,
 * so the final text shows both where a picture landed and what was deleted. Pictures print as
 * their name in square brackets.
 */
import { describe, expect, it } from 'vitest'
import Delta from 'quill-delta'
import { PictureSpots } from './pictureSpots'

/** A document under edit: the reporter's changes and the pictures that arrive. */
function editor(text: string) {
  // The closing line break stands for the one a Quill document always ends with; text() strips it
  // again, and places are kept in front of it.
  let doc = new Delta().insert(text + '\n')
  const spots = new PictureSpots()
  return {
    spots,
    /** The reporter (or undo) changes the document; the spots see it. */
    edit(change: Delta) {
      // The spots need the document as it was before the change, so it is kept before composing.
      const before = doc
      doc = doc.compose(change)
      spots.observe(before, change)
    },
    type: (at: number, s: string) => new Delta().retain(at).insert(s),
    del: (at: number, n: number) => new Delta().retain(at).delete(n),
    arrive(batch: ReturnType<PictureSpots['begin']>, k: number, name: string) {
      // This change is not passed to observe: place() has already moved the other waiting places,
      // and observing it would move them a second time.
      const change = spots.place(batch, k, { image: name }, doc.length())
      if (change) doc = doc.compose(change)
    },
    length: () => doc.length(),
    text: () => doc.ops.map(op => (typeof op.insert === 'string' ? op.insert : `[${(op.insert as { image: string }).image}]`)).join('').replace(/\n$/, ''),
  }
}

describe('pictures put in while the reporter goes on editing', () => {
  it.each([
    ['typing before the place moves it along', 'ABCDEF', 3, (e: ReturnType<typeof editor>) => e.edit(e.type(0, 'xyz')), 'xyzABC[p]DEF'],
    ['typing right at the place comes after the picture', 'ABCDEF', 3, (e: ReturnType<typeof editor>) => e.edit(e.type(3, '123')), 'ABC[p]123DEF'],
    ['typing after the place leaves it', 'ABCDEF', 3, (e: ReturnType<typeof editor>) => e.edit(e.type(5, '!')), 'ABC[p]DE!F'],
    ['deleting text around the place keeps it between what is left', 'ABCDEF', 3, (e: ReturnType<typeof editor>) => e.edit(e.del(1, 4)), 'A[p]F'],
    ['deleting everything puts it at the start', 'ABCDEF', 6, (e: ReturnType<typeof editor>) => e.edit(e.del(0, 6)), '[p]'],
    ['typing and its undo leave the place where it was', 'ABCDEF', 3, (e: ReturnType<typeof editor>) => { e.edit(e.type(1, 'qq')); e.edit(e.del(1, 2)) }, 'ABC[p]DEF'],
  ])('%s', (_name, text, at, edits, expected) => {
    // For the deletion around the place: the spot is 3, characters 1 to 4 go, the spot falls back
    // to 1, and the picture lands between "A" and "F".
    const e = editor(text)
    const batch = e.spots.begin({ index: at, length: 0 }, 1)
    edits(e)
    e.arrive(batch, 0, 'p')
    expect(e.text()).toBe(expected)
    expect(e.spots.waiting).toBe(0)
  })

  it('replaces the selection once, with every picture of a paste in order whichever arrives first', () => {
    const e = editor('keep SELECTED keep')
    // The selection covers 5 to 12, and the typed ">> " shifts it to 8 to 15. The first arrival,
    // "c", deletes it and goes in at 8. The places of "a" and "b" stay at 8, in front of "c"; once
    // "a" is in, "b" moves to 9.
    const batch = e.spots.begin({ index: 5, length: 8 }, 3)
    e.edit(e.type(0, '>> '))
    e.arrive(batch, 2, 'c')
    expect(e.text()).toBe('>> keep [c] keep')
    e.arrive(batch, 0, 'a')
    e.edit(e.type(e.length() - 1, ' end'))
    e.arrive(batch, 1, 'b')
    expect(e.text()).toBe('>> keep [a][b][c] keep end')
  })

  it('takes typing reported as a run of text taken out and put back changed for what it is', () => {
    const e = editor('ABCDEF')
    // Taken literally, the reported change deletes the selected "DEF" and inserts it anew, which
    // would leave nothing to replace and keep "DEF" in the text. Compared by content, only "!" was
    // added.
    const batch = e.spots.begin({ index: 3, length: 3 }, 1)
    // "!" typed after "DEF", as the editor reports it.
    e.edit(new Delta().retain(3).insert('DEF!').delete(3))
    e.arrive(batch, 0, 'p')
    expect(e.text()).toBe('ABC[p]!')
  })

  it('keeps text typed inside the selection while the picture was on its way', () => {
    const e = editor('aa OLDOLD bb')
    const batch = e.spots.begin({ index: 3, length: 6 }, 1)
    // The typing splits the pending deletion in two, three characters on each side of "NEW".
    e.edit(e.type(6, 'NEW'))
    e.arrive(batch, 0, 'p')
    expect(e.text()).toBe('aa [p]NEW bb')
  })

  it('leaves the selection when no picture of the batch comes, and places nothing dropped', () => {
    const e = editor('aa OLD bb')
    const batch = e.spots.begin({ index: 3, length: 3 }, 2)
    e.spots.drop(batch, 0)
    e.spots.drop(batch, 1)
    // Dropping the last open place forgets the batch and its pending deletion, so this arrival
    // yields no change at all.
    e.arrive(batch, 0, 'p')
    expect(e.text()).toBe('aa OLD bb')
    expect(e.spots.waiting).toBe(0)
  })

  it('moves one batch along when another is put in before it', () => {
    const e = editor('0123456789')
    const late = e.spots.begin({ index: 8, length: 0 }, 1)
    const early = e.spots.begin({ index: 2, length: 4 }, 1)
    // The later place starts at 8, falls to 4 when four characters are deleted before it, and
    // rises to 5 with the picture put in at 2. The "#" then makes it 6.
    e.arrive(early, 0, 'e')
    expect(e.text()).toBe('01[e]6789')
    e.edit(e.type(0, '#'))
    e.arrive(late, 0, 'l')
    expect(e.text()).toBe('#01[e]67[l]89')
  })
})

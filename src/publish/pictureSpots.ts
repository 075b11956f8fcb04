import Delta from 'quill-delta'

// Where the pictures still on their way will stand. A picture is put in when
// its upload ends; by then the reporter may have typed, deleted, undone or put
// in other pictures. Every such change moves the waiting places along with the
// text around them, so that a picture lands where it was put and nothing typed
// meanwhile is ever deleted.

export interface TextRange {
  index: number
  length: number
}

/** Pictures put in one place at once: one use of the picture button, one paste or one drop. */
export interface PictureBatch {
  readonly id: number
}

interface BatchState {
  /** Where each picture goes, in the order given; undefined once it is in or will not come. */
  spots: Array<number | undefined>
  /**
   * What still stands of the selection the pictures replace, as the change
   * that deletes it: taken out with the first picture that comes, never when
   * none does.
   */
  removal: Delta | undefined
}

export class PictureSpots {
  private readonly batches = new Map<PictureBatch, BatchState>()
  private nextId = 1

  /** Pictures that are to replace `range` (or stand at its index when it is collapsed). */
  begin(range: TextRange, count: number): PictureBatch {
    const batch = { id: this.nextId++ }
    const removal = range.length > 0 ? new Delta().retain(range.index).delete(range.length) : undefined
    this.batches.set(batch, { spots: Array.from({ length: count }, () => range.index), removal })
    return batch
  }

  /**
   * A change to the document `before` made by anyone else (typing, deleting,
   * undo): the waiting places move with the text. Text inserted right at a
   * place comes after the picture, as if it had been there already.
   */
  observe(before: Delta, change: Delta): void {
    if (this.batches.size === 0) return
    // The editor may report typing as a whole run of text taken out and put
    // back changed; only what really changed may move or delete anything.
    this.move(before.diff(before.compose(change)))
  }

  private move(change: Delta, except?: BatchState): void {
    for (const st of this.batches.values()) {
      if (st === except) continue
      st.spots = st.spots.map(s => (s === undefined ? s : change.transformPosition(s, true)))
      if (st.removal) st.removal = change.transform(st.removal, true)
    }
  }

  /**
   * The change that puts picture `k` of `batch` in (`embed`, such as
   * `{ image: url }`), in a document of `docLength`; the first picture of a
   * batch to come also takes out what still stands of the selection.
   * Undefined when the batch has no place for it.
   */
  place(batch: PictureBatch, k: number, embed: Record<string, unknown>, docLength: number): Delta | undefined {
    const st = this.batches.get(batch)
    if (st?.spots[k] === undefined) return undefined
    let change = new Delta()
    let length = docLength
    if (st.removal) {
      const removal = st.removal
      st.removal = undefined
      this.move(removal)
      change = removal
      length += removal.changeLength()
    }
    const at = Math.max(0, Math.min(st.spots[k]!, length - 1))
    const insert = new Delta().retain(at).insert(embed)
    // The batch's own pictures keep their order whichever comes first.
    st.spots = st.spots.map((s, j) => (s === undefined || j === k ? undefined : insert.transformPosition(s, j < k)))
    this.move(insert, st)
    this.forget(batch, st)
    return change.compose(insert)
  }

  /** Picture `k` of `batch` will not come; with none come, the selection stays. */
  drop(batch: PictureBatch, k: number): void {
    const st = this.batches.get(batch)
    if (!st) return
    st.spots[k] = undefined
    this.forget(batch, st)
  }

  /** Pictures that are still to come. */
  get waiting(): number {
    let n = 0
    for (const st of this.batches.values()) n += st.spots.filter(s => s !== undefined).length
    return n
  }

  private forget(batch: PictureBatch, st: BatchState) {
    if (st.spots.every(s => s === undefined)) this.batches.delete(batch)
  }
}

// Three taps select a line: a tap within 900 ms of the one before, while a word
// is selected (as a double tap leaves it), selects the whole line it is on.

export const TRIPLE_TAP_MS = 900

export type SelectionType = 'none' | 'word'

export interface TextRange {
  index: number
  length: number
}

export class TripleTapSelection {
  private timer: ReturnType<typeof setTimeout> | undefined
  selectionType: SelectionType = 'none'

  /**
   * Called on every tap-up with the selection as it stood and a lookup of the
   * line at an offset (its offset in the document and its length with its
   * closing line break). `handled` tells the editor the tap is taken; `select`
   * is then the line to select.
   */
  onTapUp(selection: TextRange, lineAt: (index: number) => TextRange | undefined): { handled: boolean; select?: TextRange } {
    this.cancelTimer()
    if (selection.length === 0) this.selectionType = 'none'
    if (this.selectionType === 'none') {
      this.selectionType = 'word'
      this.startTimer()
      return { handled: false }
    }
    const line = lineAt(selection.index) ?? { index: 0, length: 0 }
    this.selectionType = 'none'
    this.startTimer()
    return { handled: true, select: line }
  }

  private startTimer() {
    this.timer = setTimeout(() => { this.timer = undefined; this.selectionType = 'none' }, TRIPLE_TAP_MS)
  }

  private cancelTimer() {
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = undefined
  }

  dispose() {
    this.cancelTimer()
  }
}

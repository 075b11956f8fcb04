// The comment input bar's state. It lives in the page, so it outlasts the sheet.

export const FOLDED_HEIGHT = 80
export const UNFOLDED_HEIGHT = 120

export interface CommentInput {
  open: boolean
  unfolded: boolean
  height: number
  text: string
}

export const CLOSED_INPUT: CommentInput = { open: false, unfolded: false, height: FOLDED_HEIGHT, text: '' }

/**
 * The input once the service has taken `sent`: the sent text leaves the field,
 * whatever was typed meanwhile stays. An emptied field closes the input; one
 * still holding new text stays as the viewer left it.
 */
export function afterPublished(input: CommentInput, sent: string): CommentInput {
  if (input.text === sent) return { ...input, open: false, text: '' }
  if (sent !== '' && input.text.startsWith(sent)) return { ...input, text: input.text.slice(sent.length) }
  return input
}

// Which on-screen box shows a player's element. Several surfaces may show one
// player (the window and the full-screen page): the newest one holds the
// element, and when it goes the element moves back to the one before, in the
// same commit, so the element is never left detached (a detached element
// pauses after a task).

const hosts = new Map<HTMLElement, HTMLElement[]>()

export function claimElement(el: HTMLElement, host: HTMLElement): void {
  const list = hosts.get(el) ?? []
  hosts.set(el, [...list.filter(h => h !== host), host])
  if (el.parentElement !== host) host.appendChild(el)
}

export function releaseElement(el: HTMLElement, host: HTMLElement): void {
  const list = (hosts.get(el) ?? []).filter(h => h !== host)
  if (list.length) hosts.set(el, list)
  else hosts.delete(el)
  if (el.parentElement !== host) return
  const back = list[list.length - 1]
  if (back) back.appendChild(el)
  else el.remove()
}

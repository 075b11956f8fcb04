import { lazy, Suspense, type ComponentType, type ReactNode } from 'react'
import { Navigator } from './navigator'
import { ListItem } from './ListItem'

// Pages that the first screen does not show are loaded when first opened, so
// the first screen does not carry their code.

/** A lazily loaded page from a named export. */
export function lazyNamed<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazy(async () => ({ default: await load() }))
}

/** What a page shows while its code arrives. */
export function PageLoading({ dark }: { dark?: boolean }) {
  return <div style={{ height: '100%', background: dark ? '#000' : '#fff' }}>{dark ? null : ListItem.buildLoadingView()}</div>
}

/** Pushes a (lazily loaded) page; resolves with what it hands back. */
export function pushLazy<T = unknown>(node: ReactNode, dark = false): Promise<T | undefined> {
  return Navigator.push<T>(<Suspense fallback={<PageLoading dark={dark} />}>{node}</Suspense>)
}

import { useCallback, useEffect, useRef } from 'react'
import { useAlive } from '../../commons/navigator'
import { Global } from '../../util/global'
import type { Reply } from '../../util/net'

/**
 * Sends requests of one kind and applies only the reply of the latest one: an
 * older reply that comes back later is dropped, and so is its failure toast. A
 * reply that arrives after the page has gone touches nothing.
 */
export function useLatest<A extends unknown[]>(post: (...args: A) => Promise<Reply>, apply: (data: unknown) => void): (...args: A) => void {
  const alive = useAlive()
  const seq = useRef(0)
  const postRef = useRef(post)
  const applyRef = useRef(apply)
  useEffect(() => { postRef.current = post; applyRef.current = apply })
  return useCallback((...args: A) => {
    const mine = ++seq.current
    void postRef.current(...args).then(reply => {
      if (!alive.current || mine !== seq.current) return
      if (reply.code !== 0) Global.toastMsg(reply.msg ?? '')
      else applyRef.current(reply.data)
    })
  }, [alive])
}

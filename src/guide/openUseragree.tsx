import { lazyNamed, pushLazy } from '../commons/lazyPage'

const Useragree = lazyNamed(() => import('./Useragree').then(m => m.Useragree))

/** Opens an agreement page ("1" the user agreement, anything else the privacy policy). */
export function openUseragree(type: string, title: string): Promise<unknown> {
  return pushLazy(<Useragree type={type} title={title} />)
}

import { createRoot, type Root } from 'react-dom/client'
import { unstableSetRender } from 'antd-mobile'

/** antd-mobile's imperative dialogs render nothing on React 19 without this adapter; install it once. */
export function installAntdRender(): void {
  unstableSetRender((node, c: (Element | DocumentFragment) & { __root?: Root }) => {
    c.__root ??= createRoot(c)
    const root = c.__root
    root.render(node)
    return async () => {
      await new Promise(r => setTimeout(r, 0))
      root.unmount()
      delete c.__root
    }
  })
}

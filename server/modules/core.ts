import type { ServiceModule } from '../core/types.ts'
import { ok } from '../core/reply.ts'

/** Start parameters and the session checks of both services. */
export const module: ServiceModule = {
  name: 'core',
  actions: {
    app: {
      '/open/initparams/getparams': ({ state }) => ok({
        screencolor: state.config.screencolor ?? '',
        webviewloadurl: state.config.webviewloadurl ?? state.articleOrigin,
        appname: 'Velkaro',
      }),
      '/open/login/islogin': ({ session }) => ok({ islogin: session ? 1 : 0 }),
    },
    mgr: {
      '/open/login/islogin': ({ session }) => ok({ islogin: session ? 1 : 0 }),
    },
  },
}

import { defineConfig, type Plugin } from 'vitest/config'
import react from '@vitejs/plugin-react'

/** The chunks of the first screen besides the entry: preloaded with it and compiled eagerly. */
const FIRST_SCREEN = ['src/boot.tsx']

/** Whether a chunk is the one made for one of `modules`. */
function isChunkOf(chunk: { facadeModuleId?: string | null }, modules: readonly string[]): boolean {
  const id = chunk.facadeModuleId?.replace(/\\/g, '/')
  return id !== undefined && modules.some(m => id.endsWith(m))
}

/**
 * The entry is small and loads the user interface with a dynamic import; this
 * lets the page fetch that chunk (and its styles) from the start, in parallel
 * with the entry, instead of one round trip later.
 */
function preloadChunks(modules: readonly string[]): Plugin {
  return {
    name: 'velkaro-preload-ui',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const chunks = Object.values(bundle).filter(c => c.type === 'chunk' && isChunkOf(c, modules))
        return chunks.flatMap(chunk => chunk.type !== 'chunk' ? [] : [
          { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: './' + chunk.fileName }, injectTo: 'head' as const },
          ...[...(chunk.viteMetadata?.importedCss ?? [])].map(href => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: './' + href }, injectTo: 'head' as const })),
        ])
      },
    },
  }
}

/**
 * Marks the first screen's chunks for eager compilation: the browser compiles
 * all their functions while it streams them in, off the main thread, instead of
 * one function at a time on first call while the first screen is drawn.
 */
function compileEagerly(modules: readonly string[]): Plugin {
  return {
    name: 'velkaro-compile-eagerly',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_opts, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue
          const first = chunk.isEntry || isChunkOf(chunk, modules)
          if (first) chunk.code = '//# allFunctionsCalledOnLoad\n' + chunk.code
        }
      },
    },
  }
}

export default defineConfig({
  plugins: [react(), preloadChunks(FIRST_SCREEN), compileEagerly(FIRST_SCREEN)],
  base: './',
  server: { port: 5173, strictPort: true, host: 'localhost' },
  preview: { port: 4173, strictPort: true, host: 'localhost' },
  build: { target: 'es2020', chunkSizeWarningLimit: 1200 },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    // Stylesheets are not applied in unit tests; one test reads their text (?raw).
    css: { include: [/\.css\?raw$/] },
    // Unit tests run against the default settings, whatever port an end-to-end build was given.
    env: { VITE_SERVICE_PORT: '2018' },
  },
})

import type { Plugin } from 'vite'

/** V8's explicit compile hint: compile every function of this file eagerly, on a background thread. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/**
 * Marks the scripts whose functions nearly all run while the first screen starts (the entry and the
 * given pages), so that the browser compiles them whole on a background thread while it fetches them,
 * instead of one function at a time on the main thread the first time each runs.
 */
export function compileHints(pages: string[]): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    // Last, once minification (which would drop the comment) and the preload list the build puts at the
    // top are done: the hint goes at the very top of the file.
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue
          const page = pages.some((route) => chunk.facadeModuleId?.endsWith(route))
          if (chunk.isEntry || page) chunk.code = COMPILE_HINT + chunk.code
        }
      },
    },
  }
}

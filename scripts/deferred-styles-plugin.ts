import type { Plugin } from 'vite'

/**
 * Turns the entry's stylesheet links into preloads, so that the inline shell of index.html paints
 * without waiting for them; the app applies them before it mounts (src/platform/web/deferredStyles.ts).
 */
export function deferEntryStyles(): Plugin {
  return {
    name: 'defer-entry-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(
          /<link rel="stylesheet"( crossorigin)? href=/g,
          '<link rel="preload" as="style"$1 href=',
        ),
    },
  }
}

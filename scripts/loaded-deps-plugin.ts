import type { Plugin } from 'vite'

interface Graph {
  imports: string[]
  css: string[]
}

/**
 * The build lists, beside every dynamic import, the files the imported chunk needs so that they load
 * together. A file the importing chunk itself imports statically (the entry, the page's own helpers)
 * is already there by then: this leaves those out of the lists, which the first load carries.
 */
export function skipLoadedDependencies() {
  const graph = new Map<string, Graph>()
  const loadedWith = (host: string): Set<string> => {
    const loaded = new Set<string>()
    const add = (file: string) => {
      const chunk = graph.get(file)
      if (!chunk || loaded.has(file)) return
      loaded.add(file)
      chunk.css.forEach((css) => loaded.add(css))
      chunk.imports.forEach(add)
    }
    add(host)
    return loaded
  }
  const plugin: Plugin = {
    name: 'skip-loaded-dependencies',
    apply: 'build',
    generateBundle: {
      order: 'pre',
      handler(_, bundle) {
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk')
            graph.set(chunk.fileName, {
              imports: chunk.imports,
              css: [...(chunk.viteMetadata?.importedCss ?? [])],
            })
      },
    },
  }
  const resolveDependencies = (
    _: string,
    deps: string[],
    { hostId, hostType }: { hostId: string; hostType: 'html' | 'js' },
  ): string[] => {
    if (hostType !== 'js') return deps
    const loaded = loadedWith(hostId)
    return deps.filter((dep) => !loaded.has(dep))
  }
  return { plugin, resolveDependencies }
}

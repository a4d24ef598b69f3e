import { shallowReactive, shallowRef } from 'vue'

/**
 * The pop-ups of a screen: one open at a time, each mounted the first time it opens and kept afterwards,
 * for its closing animation and the choices it remembers. A pop-up's code is fetched (`load`) before it
 * opens; one whose code failed to arrive stays shut (the merchant has been told) and the next tap tries
 * again.
 */
export function usePopups<Name extends string>(load: (name: Name) => Promise<unknown>) {
  const open = shallowRef<Name | null>(null)
  const mounted = shallowReactive(new Set<Name>())

  async function show(name: Name): Promise<boolean> {
    const arrived = await load(name).then(
      () => true,
      () => false,
    )
    if (!arrived) return false
    mounted.add(name)
    open.value = name
    return true
  }
  const close = () => void (open.value = null)
  const isMounted = (name: Name) => mounted.has(name)
  const isOpen = (name: Name) => open.value === name

  return { show, close, isMounted, isOpen }
}

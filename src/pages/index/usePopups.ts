import { shallowReactive, shallowRef } from 'vue'

/**
 * The pop-ups of a screen: one open at a time, each mounted the first time it opens and kept afterwards,
 * for its closing animation and the choices it remembers. `load` fetches the pop-ups' code before one opens;
 * one whose code failed to arrive stays shut (the merchant has been told) and the next tap tries again.
 */
export function usePopups<Name extends string>(load: () => Promise<unknown>) {
  const open = shallowRef<Name | null>(null)
  const mounted = shallowReactive(new Set<Name>())

  async function show(name: Name): Promise<boolean> {
    const arrived = await load().then(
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
  const anyMounted = () => mounted.size > 0

  return { show, close, isMounted, isOpen, anyMounted }
}

export type Popups<Name extends string> = ReturnType<typeof usePopups<Name>>

import { shallowReactive, shallowRef } from 'vue'

/**
 * The pop-ups of a screen: one open at a time, each mounted the first time it opens (so its code loads
 * then) and kept afterwards, for its closing animation and the choices it remembers.
 */
export function usePopups<Name extends string>() {
  const open = shallowRef<Name | null>(null)
  const mounted = shallowReactive(new Set<Name>())

  function show(name: Name): void {
    mounted.add(name)
    open.value = name
  }
  const close = () => void (open.value = null)
  const isMounted = (name: Name) => mounted.has(name)
  const isOpen = (name: Name) => open.value === name

  return { show, close, isMounted, isOpen }
}

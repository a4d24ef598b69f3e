import { readonly, ref } from 'vue'

/**
 * An action that sends something. While its promise runs the action is busy, and further calls are
 * dropped: a second tap of a slow "pay" must not pay twice.
 */
export function useBusy<A extends unknown[]>(action: (...args: A) => unknown) {
  const busy = ref(false)
  async function run(...args: A): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await action(...args)
    } finally {
      busy.value = false
    }
  }
  return { busy: readonly(busy), run }
}

export type BusyAction<A extends unknown[] = []> = ReturnType<typeof useBusy<A>>

import { computed, ref, shallowRef } from 'vue'

/**
 * An action that sends something. While its promise runs the action is busy, and further calls are
 * dropped: a second tap of a slow "pay" must not pay twice. `running` holds the arguments of the call in
 * progress, so a list can show which of its rows is busy.
 */
export function useBusy<A extends unknown[]>(action: (...args: A) => unknown) {
  const busy = ref(false)
  const running = shallowRef<A>()
  async function run(...args: A): Promise<void> {
    if (busy.value) return
    busy.value = true
    running.value = args
    try {
      await action(...args)
    } finally {
      busy.value = false
      running.value = undefined
    }
  }
  return { busy: computed(() => busy.value), running: computed(() => running.value), run }
}

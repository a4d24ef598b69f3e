import { computed, ref } from 'vue'

/**
 * Whether a list's first load is on its way, so its screen shows the skeleton rather than an empty list.
 * Later loads (a further page, a reload after an action) keep the rows already shown.
 */
export function useFirstLoad() {
  const pending = ref(false)
  let done = false
  async function track<T>(load: Promise<T>): Promise<T> {
    if (!done) pending.value = true
    try {
      return await load
    } finally {
      done = true
      pending.value = false
    }
  }
  return { firstLoading: computed(() => pending.value), track }
}

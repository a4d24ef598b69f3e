import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/** Resolves in a task of its own, so what runs after it does not lengthen the task running now. */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * A count that is 0 when the component mounts and then rises by one per task up to `last`: a screen
 * draws its parts in turns, so that no turn blocks the phone for long.
 */
export function useStages(last: number): Ref<number> {
  const stage = ref(0)
  let stopped = false
  onMounted(async () => {
    while (stage.value < last) {
      await nextTask()
      if (stopped) return
      stage.value++
    }
  })
  onBeforeUnmount(() => (stopped = true))
  return stage
}

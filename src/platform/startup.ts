import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/** Resolves in a task of its own, so what runs after it does not lengthen the task running now. */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * The moments of start-up that work can wait for: "afterFirstPaint", once the frame after the next one
 * has been painted, and "whenIdle", after that once the browser has a moment to spare, so that the work
 * stays out of an input's way too.
 */
export type Moment = 'afterFirstPaint' | 'whenIdle'

const IDLE_TIMEOUT_MS = 500

/** Runs `work` at the moment named; answers a function that cancels it. */
export function at(moment: Moment, work: () => void): () => void {
  let cancelled = false
  const run = () => void (cancelled || work())
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (moment === 'whenIdle' && typeof requestIdleCallback === 'function')
        requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS })
      else run()
    }, 0),
  )
  return () => (cancelled = true)
}

/**
 * Set while the app is rendered into the page's outline at build time: the turns a screen names as
 * outlined are drawn at once, and no moment ever comes.
 */
export const outline = { rendering: false }

/** Turns true at the moment named, counted from when the component that asks has mounted. */
export function useMoment(moment: Moment): Ref<boolean> {
  const come = ref(false)
  let cancel: (() => void) | undefined
  onMounted(() => (cancel = at(moment, () => (come.value = true))))
  onBeforeUnmount(() => cancel?.())
  return come
}

export interface Turns<T extends string> {
  /** Whether the turn has come, and so what is drawn in it. */
  reached: (turn: T) => boolean
}

/**
 * A component drawn in turns: the first turn comes a task after it mounts, and each next one a task
 * later, so that no task blocks the phone for long. In the outline every turn up to `outlined` (all of
 * them when none is named) is drawn.
 */
export function useTurns<T extends string>(turns: readonly T[], outlined?: T): Turns<T> {
  const count = ref(outline.rendering ? (outlined ? turns.indexOf(outlined) + 1 : turns.length) : 0)
  let stopped = false
  onMounted(async () => {
    while (count.value < turns.length) {
      await nextTask()
      if (stopped) return
      count.value++
    }
  })
  onBeforeUnmount(() => (stopped = true))
  return { reached: (turn) => turns.indexOf(turn) < count.value }
}

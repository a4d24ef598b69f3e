import { createApp, type Component } from 'vue'

/**
 * Mounts a sandbox view over the app's frame until it answers. The view receives `onAnswer` and, when
 * `close` is called from outside first, is removed without an answer.
 */
export function presentOverlay<T>(
  view: Component,
  props: Record<string, unknown> = {},
): { answer: Promise<T>; close: () => void } {
  const host = document.createElement('div')
  ;(document.getElementById('app') ?? document.body).appendChild(host)
  let resolveAnswer: (value: T) => void = () => undefined
  const answer = new Promise<T>((resolve) => (resolveAnswer = resolve))
  let mounted = true
  const close = () => {
    if (!mounted) return
    mounted = false
    overlay.unmount()
    host.remove()
  }
  const overlay = createApp(view, { ...props, onAnswer: (value: T) => resolveAnswer(value) })
  overlay.mount(host)
  return { answer, close }
}

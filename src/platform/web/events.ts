/*
 * Delivers named events to handlers held in one set per name. The map lives in the closure, so
 * each channel has its own listeners, and adding the same handler twice under a name still
 * delivers once.
 */
import type { EventHandler, Events } from '../types'

export function createEventChannel(): Events {
  const handlers = new Map<string, Set<EventHandler>>()
  const channel: Events = {
    $on(name, handler) {
      if (!handlers.has(name)) handlers.set(name, new Set())
      handlers.get(name)!.add(handler)
    },
    $once(name, handler) {
      const once: EventHandler = (payload) => {
        // Removed before the call, so a handler that emits the same name again does not run a
        // second time.
        channel.$off(name, once)
        handler(payload)
      }
      channel.$on(name, once)
    },
    $off(name, handler) {
      // Without a handler, all listeners of the name are dropped.
      if (handler) handlers.get(name)?.delete(handler)
      else handlers.delete(name)
    },
    $emit(name, payload) {
      // Copy first: a handler may remove itself or others while the event is delivered.
      for (const handler of [...(handlers.get(name) ?? [])]) handler(payload)
    },
  }
  return channel
}

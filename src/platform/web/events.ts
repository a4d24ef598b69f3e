import type { EventHandler, EventName, Events } from '../types'

export function createEventChannel(): Events {
  // Each name's handlers take that name's record; the map itself holds them untyped.
  const handlers = new Map<EventName, Set<(payload: unknown) => void>>()
  const channel: Events = {
    $on(name, handler) {
      if (!handlers.has(name)) handlers.set(name, new Set())
      handlers.get(name)!.add(handler as (payload: unknown) => void)
    },
    $once(name, handler) {
      const once: EventHandler<typeof name> = (payload) => {
        channel.$off(name, once)
        handler(payload)
      }
      channel.$on(name, once)
    },
    $off(name, handler) {
      if (handler) handlers.get(name)?.delete(handler as (payload: unknown) => void)
      else handlers.delete(name)
    },
    $emit(name, payload) {
      // Copy first: a handler may remove itself or others while the event is delivered.
      for (const handler of [...(handlers.get(name) ?? [])]) handler(payload)
    },
  }
  return channel
}

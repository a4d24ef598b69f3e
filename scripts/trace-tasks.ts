/** A main-thread task over 50 ms and the biggest pieces of work it ran. */
export interface LongTask {
  /** Milliseconds. */
  duration: number
  ran: string
}

interface TraceEvent {
  name: string
  ph: string
  pid: number
  tid: number
  ts: number
  dur?: number
  args?: { name?: string; data?: { url?: string; functionName?: string; type?: string } }
}

const LONG_TASK_US = 50_000

function label(event: TraceEvent): string {
  const data = event.args?.data
  const where = data?.url ? ` ${data.url.split('/').pop()}` : data?.type ? ` ${data.type}` : ''
  return event.name + where
}

/** Long tasks of the page's main thread (the renderer thread that ran the most script). */
export function longTasks(trace: { traceEvents: TraceEvent[] } | TraceEvent[]): LongTask[] {
  const events = Array.isArray(trace) ? trace : trace.traceEvents
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  )
  const byThread = new Map<string, TraceEvent[]>()
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`
    if (e.ph !== 'X' || !mains.has(key)) continue
    byThread.set(key, [...(byThread.get(key) ?? []), e])
  }
  const scriptTime = (list: TraceEvent[]) =>
    list
      .filter((e) => e.name === 'EvaluateScript' || e.name === 'FunctionCall')
      .reduce((s, e) => s + (e.dur ?? 0), 0)
  const main = [...byThread.values()].sort((a, b) => scriptTime(b) - scriptTime(a))[0] ?? []
  main.sort((a, b) => a.ts - b.ts)
  return main
    .filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > LONG_TASK_US)
    .map((task) => {
      const end = task.ts + (task.dur ?? 0)
      const parts = new Map<string, number>()
      let coveredUntil = task.ts
      for (const e of main) {
        if (e === task || e.ts < task.ts || e.ts >= end || e.ts < coveredUntil) continue
        // Only the outermost pieces: what the task itself ran, not what those ran in turn.
        coveredUntil = e.ts + (e.dur ?? 0)
        parts.set(label(e), (parts.get(label(e)) ?? 0) + (e.dur ?? 0))
      }
      const ran = [...parts]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 3)
        .map(([what, us]) => `${what} ${Math.round(us / 1000)} ms`)
        .join(', ')
      return { duration: (task.dur ?? 0) / 1000, ran }
    })
}

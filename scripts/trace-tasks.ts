/** A main-thread task over 50 ms, when it started and the biggest pieces of work it ran. */
export interface LongTask {
  /** Milliseconds. */
  duration: number
  /** Milliseconds after the navigation started. */
  at: number
  ran: string
}

interface ProfileNode {
  id: number
  parent?: number
  callFrame: { functionName: string; url?: string }
}

interface TraceEvent {
  name: string
  ph: string
  pid: number
  tid: number
  id?: string
  ts: number
  dur?: number
  args?: {
    name?: string
    data?: {
      url?: string
      functionName?: string
      type?: string
      startTime?: number
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }
      timeDeltas?: number[]
    }
  }
}

const LONG_TASK_US = 50_000

function label(event: TraceEvent): string {
  const data = event.args?.data
  const where = data?.url ? ` ${data.url.split('/').pop()}` : data?.type ? ` ${data.type}` : ''
  return event.name + where
}

interface Sample {
  ts: number
  /** The script file whose code was running, or empty for the browser's own work. */
  file: string
}

/** The script profiler's samples of the main thread's process, each with the file it was in. */
function samplesOf(events: TraceEvent[], pid: number): Sample[] {
  interface Profile {
    start: number
    nodes: Map<number, ProfileNode>
    samples: Sample[]
  }
  const profiles = new Map<string, Profile>()
  for (const e of events) {
    if (e.pid !== pid || (e.name !== 'Profile' && e.name !== 'ProfileChunk')) continue
    const key = e.id ?? ''
    const profile: Profile = profiles.get(key) ?? { start: 0, nodes: new Map(), samples: [] }
    profiles.set(key, profile)
    const data = e.args?.data
    if (e.name === 'Profile') {
      profile.start = data?.startTime ?? e.ts
      continue
    }
    for (const node of data?.cpuProfile?.nodes ?? []) profile.nodes.set(node.id, node)
    const deltas = data?.timeDeltas ?? []
    let ts = profile.samples.at(-1)?.ts ?? profile.start
    ;(data?.cpuProfile?.samples ?? []).forEach((id, k) => {
      ts += deltas[k] ?? 0
      const url = profile.nodes.get(id)?.callFrame.url ?? ''
      profile.samples.push({ ts, file: url.split('/').pop() ?? '' })
    })
  }
  return [...profiles.values()].flatMap((p) => p.samples)
}

/** Where the task's script time went, by file, as a share of its samples. */
function scriptFiles(samples: Sample[], start: number, end: number, durationMs: number): string {
  const within = samples.filter((s) => s.ts >= start && s.ts < end)
  if (within.length === 0) return ''
  const byFile = new Map<string, number>()
  for (const s of within) if (s.file) byFile.set(s.file, (byFile.get(s.file) ?? 0) + 1)
  return [...byFile]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 2)
    .map(([file, count]) => `${file} ${Math.round((count / within.length) * durationMs)} ms`)
    .join(', ')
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
  const pid = main[0]?.pid
  const navigation = events.find((e) => e.name === 'navigationStart' && e.pid === pid)?.ts ?? main[0]?.ts
  const samples = pid === undefined ? [] : samplesOf(events, pid)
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
      const pieces = [...parts]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 3)
        .map(([what, us]) => `${what} ${Math.round(us / 1000)} ms`)
      const duration = (task.dur ?? 0) / 1000
      const files = scriptFiles(samples, task.ts, end, duration)
      return {
        duration,
        at: (task.ts - (navigation ?? task.ts)) / 1000,
        ran: pieces.join(', ') + (files ? `; script in ${files}` : ''),
      }
    })
}

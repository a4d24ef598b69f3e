/*
 * Checks that a component using useTurns shows one more turn per task once mounted, and that a
 * server render with outline.rendering set draws the turns up to the outlined one at once. Both
 * tests read the same Screen through the i elements it draws.
 */
import { describe, expect, it } from 'vitest'
import { createSSRApp, defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { renderToString } from 'vue/server-renderer'
import { nextTask, outline, useTurns } from './startup'

const TURNS = ['top', 'rows', 'bar'] as const

const Screen = defineComponent({
  setup() {
    const turns = useTurns(TURNS, 'rows')
    return () =>
      h(
        'div',
        TURNS.filter((turn) => turns.reached(turn)).map((turn) => h('i', turn)),
      )
  },
})

const drawn = (html: string) => [...html.matchAll(/<i>(\w+)<\/i>/g)].map((m) => m[1])

describe('a screen drawn in turns', () => {
  it('draws nothing as it mounts, then one more turn per task, in order', async () => {
    const screen = mount(Screen)
    const seen = [drawn(screen.html())]
    for (let k = 0; k < TURNS.length; k++) {
      // The screen set its timer first, so its count has risen and Vue has redrawn before this one
      // resolves.
      await nextTask()
      seen.push(drawn(screen.html()))
    }
    expect(seen).toEqual([[], ['top'], ['top', 'rows'], ['top', 'rows', 'bar']])
    screen.unmount()
  })

  it('draws in its outline the turns up to the outlined one, and no more', async () => {
    outline.rendering = true
    try {
      expect(drawn(await renderToString(createSSRApp(Screen)))).toEqual(['top', 'rows'])
    } finally {
      // The flag is shared by the whole module, so it is put back even when the render throws;
      // left true, a later mount would start at two turns instead of none.
      outline.rendering = false
    }
  })
})

import { describe, expect, it } from 'vitest'
import { pageLoaders as pagesA } from '@/pagesA/pageLoaders'
import { pageLoaders as pagesB } from '@/pagesB/pageLoaders'
import { pages } from './pages'

describe('the page registry', () => {
  // A route listed without its package's loader (or the other way round) would open as a failed load.
  it.each([
    ['pagesA', pagesA],
    ['pagesB', pagesB],
  ] as const)("finds every %s page in that package's own table", (pkg, table) => {
    const listed = pages.filter((page) => page.package === pkg).map((page) => page.route)
    expect(Object.keys(table).sort()).toEqual(listed.sort())
  })
})

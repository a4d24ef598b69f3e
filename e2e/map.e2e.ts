/*
 * Checks the home tab's map in the browser by measuring what is drawn. The first tests enter a
 * sender and a receiver and require the finished map to keep both callouts in the strip between
 * title bar and form. The last one holds back the app's scripts to measure the preview tiles of
 * the initial HTML, then releases them and requires the live map to draw the same tiles in the
 * same places. Frame counters running inside the page catch any blank moment in between.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPhone, openApp, origin } from './support/browser'
import { DEFAULT_SENDER, fillReceiver, top } from './support/merchant'
import { api, signIn } from './support/sandbox'

/**
 * Throws with the selector's name when nothing is drawn, so callers get a box and need no null
 * check.
 */
const box = async (page: Page, selector: string) => {
  const found = await top(page).locator(selector).first().boundingBox()
  if (!found) throw new Error(`${selector} is not on screen`)
  return found
}

/** How many of the map's tiles the browser has drawn, of how many it lays out. */
const tilesDrawn = (page: Page) =>
  top(page)
    .locator('.map-view img.leaflet-tile')
    .evaluateAll((imgs) => {
      const all = imgs as HTMLImageElement[]
      // `complete` is also true for an image that failed, so the natural width tells a drawn tile
      // from a broken one.
      return { drawn: all.filter((img) => img.complete && img.naturalWidth > 0).length, all: all.length }
    })

describe('the home tab map', () => {
  it.each([
    { trip: 'across the river', receiver: '李小姐 13912345678 浙江省杭州市滨江区网商路699号', shot: 'far' },
    {
      trip: 'a few blocks east',
      receiver: '李小姐 13912345678 浙江省杭州市拱墅区体育场路333号',
      shot: 'near',
    },
  ])(
    'shows a trip $trip over drawn city tiles with "发" and "收" clear of the title bar and the form',
    async ({ receiver, shot }) => {
      const { context, page } = await newPhone()
      const { token } = await signIn(context)
      // The sender is stored before the app opens, leaving only the receiver to be filled in on
      // the page.
      await api(token, '/api/insert_user_address', DEFAULT_SENDER)
      await openApp(page)
      await fillReceiver(page, receiver)
      await top(page).locator('path.map-view__line').first().waitFor()
      await expect.poll(() => top(page).locator('.map-view__callout').allTextContents()).toEqual(['发', '收'])
      await expect
        .poll(async () => {
          const { drawn, all } = await tilesDrawn(page)
          // With no tiles laid out yet, 0 of 0 would count as finished, hence the check that there
          // are some.
          return all > 0 && drawn === all
        })
        .toBe(true)
      await page.screenshot({ path: `screenshots/home-map-${shot}.png` })

      const bar = await box(page, '.cu-bar')
      const form = await box(page, '.form')
      const map = await box(page, '.map-view')
      for (const callout of await top(page).locator('.map-view__callout').all()) {
        const b = await callout.boundingBox()
        if (!b) throw new Error('a callout is not drawn')
        // The strip runs from the bar's lower edge to the form's upper edge. With a bar at 0 of
        // height 88 and a form at 400, a callout at 120 of height 40 ends at 160 and passes.
        expect(b.y).toBeGreaterThanOrEqual(bar.y + bar.height)
        expect(b.y + b.height).toBeLessThanOrEqual(form.y)
        expect(b.x).toBeGreaterThanOrEqual(map.x)
        expect(b.x + b.width).toBeLessThanOrEqual(map.x + map.width)
      }
      await context.close()
    },
  )

  it("paints the default place's tiles with the page, exactly where the map view then draws them, and no blank form", async () => {
    // Under iOS's title bar; Android's is taller and its map draws a little lower, over the preview.
    const { context, page } = await newPhone('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile')
    // The app's code waits until the outline's preview has been read.
    let release = () => {}
    // A promise runs its function at once, so `release` already holds the real resolver before the
    // route or the test can use it.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/assets/*.js', async (route) => {
      await held
      await route.continue()
    })
    // Counts the frames in which the map shows neither the preview nor its own drawn tiles.
    await page.addInitScript(`
      // Counted from the page's first frame with its outline: before the HTML has arrived there is no map.
      let outlined = false
      window.bareMapFrames = 0
      const frame = () => {
        if (document.querySelector('.shell')) outlined = true
        const tiles = [...document.querySelectorAll('.app-root .map-view img.leaflet-tile')]
        const drawn = tiles.length > 0 && tiles.every((tile) => tile.complete)
        if (outlined && !document.querySelector('.shell .map-preview') && !drawn) window.bareMapFrames++
        if (!drawn) requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
      // And the frames in which the form shows neither the outline's rows nor the home tab's own.
      window.bareFormFrames = 0
      const form = () => {
        if (document.querySelector('.shell')) outlined = true
        if (document.querySelector('.app-root .address-block')) return
        if (outlined && !document.querySelector('.shell:not(.shell--map-only)')) window.bareFormFrames++
        requestAnimationFrame(form)
      }
      requestAnimationFrame(form)
    `)
    // Waiting for the usual load event could block here, since the page's scripts are held until
    // `release` is called further down.
    await page.goto(`${origin()}/`, { waitUntil: 'commit' })
    const placed = (selector: string) =>
      page.locator(selector).evaluateAll((imgs) =>
        (imgs as HTMLImageElement[])
          .map((img) => {
            const { x, y, width, height } = img.getBoundingClientRect()
            // Only the path of the address is kept, so preview and map are compared by tile and
            // not by host or query.
            return { src: new URL(img.src).pathname, x, y, width, height }
          })
          // The map view asks for its tiles from the middle out.
          .sort((a, b) => a.src.localeCompare(b.src)),
      )
    await expect
      .poll(() =>
        page
          .locator('.shell .map-preview img')
          .evaluateAll((imgs) => imgs.length > 0 && imgs.every((img) => (img as HTMLImageElement).complete)),
      )
      .toBe(true)
    // Measured before the scripts are let go, while the outline is still the only thing on the
    // page.
    const preview = await placed('.shell .map-preview img')
    await page.screenshot({ path: 'screenshots/home-map-preview.png' })
    release()

    await expect
      .poll(async () => {
        const { drawn, all } = await tilesDrawn(page)
        return all > 0 && drawn === all
      })
      .toBe(true)
    expect(preview.length).toBeGreaterThan(0)
    // Compares the tile paths, positions and sizes without any tolerance, so a shift by a fraction
    // of a pixel fails as well.
    expect(await placed('.map-view img.leaflet-tile')).toEqual(preview)
    // The counters start only once the outline has been seen, so 0 would also be the result
    // without one; the preview tiles found above rule that out.
    expect(await page.evaluate('window.bareMapFrames')).toBe(0)
    expect(await page.evaluate('window.bareFormFrames')).toBe(0)
    await context.close()
  })
})

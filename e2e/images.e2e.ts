/*
 * Checks that a screen whose remote pictures cannot load draws placeholders in the same boxes the
 * real pictures fill. Each screen is opened twice on separate phones, first with the image
 * requests let through and then with them aborted, and the measured pictures of both runs are
 * compared. They are matched by their position in the document, so both runs have to list them in
 * the same order.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPhone, openApp } from './support/browser'
import { top } from './support/merchant'
import { signIn } from './support/sandbox'

interface Shown {
  width: number
  height: number
  /** 0 for a broken image, which Chromium draws with its broken-image mark and the alt text. */
  naturalWidth: number
  placeholder: boolean
}

/** Every picture of the image host on the top page, as the merchant sees it. */
function remotePictures(page: Page): Promise<Shown[]> {
  return top(page)
    .locator('img')
    .evaluateAll((images) =>
      (images as HTMLImageElement[])
        // Map tiles come from the image host too, but are the map's ground, not pictures.
        .filter((image) => !image.classList.contains('leaflet-tile'))
        .filter((image) => image.currentSrc.includes('/images/') || image.src.startsWith('data:image/gif'))
        .map((image) => ({
          width: image.getBoundingClientRect().width,
          height: image.getBoundingClientRect().height,
          naturalWidth: image.naturalWidth,
          placeholder: image.classList.contains('remote-image--missing'),
        })),
    )
}

/**
 * An empty list counts as not loaded: `every` is true for no items, so without the length check a
 * poll would pass before a picture is in the page.
 */
const loaded = (shown: Shown[]) => shown.length > 0 && shown.every((picture) => picture.naturalWidth > 0)

async function picturesOf(route: string, imageHostUp: boolean): Promise<Shown[]> {
  const { context, page } = await newPhone()
  await signIn(context)
  // Set before the app opens, so that no picture request slips past the route.
  if (!imageHostUp) await page.route('**/images/img/**', (request) => request.abort('connectionfailed'))
  await openApp(page, route)
  await expect.poll(async () => loaded(await remotePictures(page))).toBe(true)
  const shown = await remotePictures(page)
  await context.close()
  return shown
}

describe('pictures when the image host fails', () => {
  it.each([
    { screen: 'the home tab', route: '' },
    { screen: 'the empty address book', route: '/pagesA/address/address' },
    { screen: 'the safety codes guide', route: '/pages/index/save' },
  ])('shows a quiet placeholder of the same size on $screen', async ({ route }) => {
    const drawn = await picturesOf(route, true)
    const failed = await picturesOf(route, false)
    expect(drawn.every((picture) => !picture.placeholder)).toBe(true)
    expect(failed.every((picture) => picture.placeholder)).toBe(true)
    // Only the sizes are compared, as the placeholder flag differs between the runs by design. A
    // picture missing from one run fails here too.
    expect(failed.map(({ width, height }) => ({ width, height }))).toEqual(
      drawn.map(({ width, height }) => ({ width, height })),
    )
  })
})

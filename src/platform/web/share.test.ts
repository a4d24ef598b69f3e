/*
 * Exercises shareCard against a stubbed navigator. Each test picks what the stub accepts and how
 * its share call ends, then looks at the payload that went out, whether the fallback ran, or the
 * ShareError that came back. The stub is global, so it is undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ShareError, type ShareCard } from '../types'
import { createWebShare } from './share'

const card: ShareCard = {
  title: '我在Vennora买了商品、寻求您的帮付',
  url: 'https://app.test/#/pagesB/payment/ptindex?paydata=x',
  image: new Blob(['png'], { type: 'image/png' }),
}

/** A browser whose share sheet takes what `accepts` says, and answers `outcome`. */
function browser(accepts: 'files' | 'links' | 'nothing' | 'no sheet', outcome: Error | null = null) {
  const share = vi.fn(async () => {
    if (outcome) throw outcome
  })
  // With 'links', data carrying files is refused, which makes shareCard move on from the picture
  // to the bare link; 'nothing' refuses both.
  const canShare = (data: ShareData) => accepts === 'files' || (accepts === 'links' && !data.files)
  // For 'no sheet' the navigator has neither function, so shareCard's optional canShare call
  // yields undefined and no candidate is found.
  vi.stubGlobal('navigator', accepts === 'no sheet' ? {} : { share, canShare })
  return share
}

afterEach(() => vi.unstubAllGlobals())

describe('sharing a card in a browser', () => {
  it('hands the picture and the link to the share sheet', async () => {
    const share = browser('files')
    const fallback = vi.fn(async () => undefined)
    await createWebShare({ fallback }).shareCard(card)
    // The mock declares no parameters, so its recorded arguments need a cast before they can be
    // read.
    const [data] = share.mock.calls[0] as unknown as [ShareData]
    expect(data).toMatchObject({ title: card.title, url: card.url })
    expect(data.files?.[0]).toMatchObject({ name: 'vennora-pay.png', type: 'image/png' })
    expect(fallback).not.toHaveBeenCalled()
  })

  it('sends the link alone where the sheet takes no files', async () => {
    const share = browser('links')
    await createWebShare({ fallback: async () => undefined }).shareCard(card)
    // Comparing the whole argument list also shows that no files went along.
    expect(share.mock.calls[0]).toEqual([{ title: card.title, text: card.title, url: card.url }])
  })

  it.each(['nothing', 'no sheet'] as const)(
    'falls back to the preview sheet when the browser shares %s',
    async (accepts) => {
      const share = browser(accepts)
      const fallback = vi.fn(async () => undefined)
      await createWebShare({ fallback }).shareCard(card)
      expect(fallback).toHaveBeenCalledWith(card)
      expect(share).not.toHaveBeenCalled()
    },
  )

  it.each([
    { error: new DOMException('closed', 'AbortError'), reason: 'cancel' },
    { error: new DOMException('denied', 'NotAllowedError'), reason: 'fail' },
  ])('reports a sheet closed or refused as $reason', async ({ error, reason }) => {
    // The stub accepts the card and then rejects, so the error passes through shareCard's catch;
    // an AbortError becomes 'cancel' and NotAllowedError becomes 'fail'.
    browser('files', error)
    const sent = createWebShare({ fallback: async () => undefined }).shareCard(card)
    await expect(sent).rejects.toBeInstanceOf(ShareError)
    await expect(sent).rejects.toMatchObject({ reason })
  })
})

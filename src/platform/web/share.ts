import { ShareError, type Share, type ShareCard } from '../types'
import { appLink } from './appLink'

export interface WebShareOptions {
  /** Sends the card where the browser has no share sheet. */
  fallback: (card: ShareCard) => Promise<void>
}

const asShareError = (error: unknown) =>
  new ShareError(
    error instanceof Error ? error.message : 'share failed',
    error instanceof DOMException && error.name === 'AbortError' ? 'cancel' : 'fail',
  )

/** Snapshots with modern-screenshot, and shares through the Web Share API where the browser has it. */
export function createWebShare({ fallback }: WebShareOptions): Share {
  return {
    async snapshot(element) {
      // Loaded with the first snapshot: no other screen draws one.
      const { domToBlob } = await import('modern-screenshot')
      const blob = await domToBlob(element, {
        scale: 2,
        type: 'image/png',
        backgroundColor: getComputedStyle(element).backgroundColor,
        onCloneNode: (clone) => {
          if (!(clone instanceof HTMLElement)) return
          // A button means nothing in a picture: it reads as its caption there, in the same place.
          for (const part of clone.querySelectorAll<HTMLElement>('[data-share-caption]')) {
            part.textContent = part.dataset.shareCaption ?? ''
            part.style.setProperty('background', 'none')
            // The copied styles hold the text fill as a resolved colour, not as "currentcolor".
            for (const property of ['color', '-webkit-text-fill-color'])
              part.style.setProperty(property, '#ff6a1a')
          }
        },
      })
      if (!blob || blob.size === 0) throw new Error('the snapshot came out empty')
      return blob
    },
    appLink,
    async shareCard(card) {
      const withImage = {
        title: card.title,
        text: card.title,
        url: card.url,
        files: [new File([card.image], 'vennora-pay.png', { type: card.image.type || 'image/png' })],
      }
      const linkOnly = { title: card.title, text: card.title, url: card.url }
      const data = [withImage, linkOnly].find((candidate) => navigator.canShare?.(candidate))
      if (!data || typeof navigator.share !== 'function') return fallback(card)
      try {
        await navigator.share(data)
      } catch (error) {
        throw asShareError(error)
      }
    },
  }
}

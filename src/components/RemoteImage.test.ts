/*
 * Mounts the image component and follows it through loading, failure and a change of address. An
 * error event swaps the source for an inline GIF and adds a marker class, while the caller's
 * class, style and alt text stay on the element. A new src clears the failed state.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RemoteImage from './RemoteImage.vue'

/**
 * Class and style go in as attrs, not props, so these tests also cover their fall-through to the
 * img element.
 */
const mountImage = (src: string) =>
  mount(RemoteImage, { props: { src, alt: '暂无内容' }, attrs: { class: 'empty', style: 'width: 180px' } })

describe('a picture from the image host', () => {
  it('shows the picture in the box the screen gives it', () => {
    const img = mountImage('https://img.test/img/zwnr.png').get('img')
    expect(img.attributes('src')).toBe('https://img.test/img/zwnr.png')
    expect(img.classes()).toEqual(['empty'])
    expect(img.attributes('style')).toContain('width: 180px')
  })

  it('gives way to the placeholder in the same box when it fails, keeping its name for readers', async () => {
    const wrapper = mountImage('https://img.test/img/missing.png')
    // jsdom-style mounting loads no picture, so the failure is triggered by hand.
    await wrapper.get('img').trigger('error')
    const img = wrapper.get('img')
    expect(img.attributes('src')).toMatch(/^data:image\/gif/)
    expect(img.classes()).toEqual(expect.arrayContaining(['empty', 'remote-image--missing']))
    expect(img.attributes('style')).toContain('width: 180px')
    expect(img.attributes('alt')).toBe('暂无内容')
  })

  it('tries again when the screen hands it another picture', async () => {
    const wrapper = mountImage('https://img.test/a.png')
    await wrapper.get('img').trigger('error')
    await wrapper.setProps({ src: 'https://img.test/b.png' })
    expect(wrapper.get('img').attributes('src')).toBe('https://img.test/b.png')
    expect(wrapper.get('img').classes()).not.toContain('remote-image--missing')
  })

  // No error event is triggered here: the empty src alone must select the placeholder.
  it('shows the placeholder at once for an empty address', () => {
    const img = mountImage('').get('img')
    expect(img.attributes('src')).toMatch(/^data:image\/gif/)
    expect(img.classes()).toContain('remote-image--missing')
  })
})

// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitizeHtml'

describe('sanitizeHtml', () => {
  // The comparison is exact, so each row also shows what stays: a script goes together with its
  // content, while an element that merely carries a handler or script URL loses that attribute and
  // keeps its text.
  it.each([
    { hostile: '<p>条款<script>alert(1)</script></p>', kept: '<p>条款</p>' },
    { hostile: '<img src="x.png" onerror="alert(1)">', kept: '<img src="x.png">' },
    { hostile: '<a href="javascript:alert(1)">点此</a>', kept: '<a>点此</a>' },
    { hostile: '<iframe src="https://evil.test"></iframe><b>第一条</b>', kept: '<b>第一条</b>' },
    { hostile: '<div onclick="alert(1)">条款</div>', kept: '<div>条款</div>' },
  ])('removes what would run from $hostile', ({ hostile, kept }) => {
    expect(sanitizeHtml(hostile)).toBe(kept)
  })

  // Guards against over-strict settings that would strip headings, lists or links.
  it('keeps ordinary agreement markup', () => {
    const html =
      '<h2>隐私政策</h2><p>我们重视<strong>您的隐私</strong>。</p><ul><li>一</li></ul><a href="https://ok.test/">链接</a>'
    expect(sanitizeHtml(html)).toBe(html)
  })
})

/*
 * Opens the privacy policy and the user agreement and checks what the page makes of the server's
 * answer: normal text, a refusal, a lost connection and hostile markup. The failure cases set a
 * fault on the agreement call before opening the page, because the page requests its text as it
 * loads. No test signs in, so the agreements must be readable without an account.
 */
import { describe, expect, it } from 'vitest'
import { newPhone, openApp } from './support/browser'

const PRIVACY = '/pagesA/loginagreement/loginagreement'

describe('agreements', () => {
  it('shows the privacy policy and the user agreement as the server keeps them', async () => {
    const { context, page } = await newPhone()
    await openApp(page, PRIVACY)
    await expect.poll(() => page.locator('.rich-text h2').textContent()).toBe('Vennora配送商家隐私政策')
    await page.screenshot({ path: 'screenshots/privacy-policy.png' })
    // The policy page stays mounted below the new one, so the heading after this is looked up in
    // the page that isn't hidden.
    await page.evaluate(() => (location.hash = '#/pagesA/securitycenter/useragreement'))
    await expect
      .poll(() => page.locator('[aria-hidden="false"] .rich-text h2').textContent())
      .toBe('用户服务协议')
    await context.close()
  })

  it('shows a refused call its message and keeps only the title', async () => {
    const { context, page, fault } = await newPhone()
    await fault({ path: '/api/get_pact', status: 503, body: { message: '服务维护中，请稍后再试' }, times: 1 })
    await openApp(page, PRIVACY)
    await expect.poll(() => page.getByRole('alert').textContent()).toBe('服务维护中，请稍后再试')
    await expect.poll(() => page.locator('.content').textContent()).toBe('Vennora配送商家隐私政策')
    // The refusal must not leave its message or a partial text in the body of the agreement.
    expect(await page.locator('.rich-text').innerHTML()).toBe('')
    // The status element has to go after a failed call too; otherwise the page would seem to be
    // loading still.
    await expect.poll(() => page.getByRole('status').count()).toBe(0)
    await context.close()
  })

  it('ends a lost connection in the standard message', async () => {
    const { context, page, fault } = await newPhone()
    // A dropped connection carries no message from the server, so the text shown has to be the
    // app's own.
    await fault({ path: '/api/get_pact', drop: true })
    await openApp(page, PRIVACY)
    await expect.poll(() => page.getByRole('alert').textContent()).toBe('获取数据失败,请稍后重试')
    await context.close()
  })

  it('never runs script that arrives in the agreement', async () => {
    const { context, page, fault } = await newPhone()
    // Two ways to run code: a picture that fails to load and calls its handler, and a script
    // element. Markup set through innerHTML doesn't run its script elements but does run such
    // handlers, so testing the script alone would prove little.
    const hostile = '<p id="ok">条款</p><img src="x" onerror="window.pwned=1"><script>window.pwned=2</script>'
    // Both the HTTP status and the body's status report success, so the markup takes the same path
    // as a real agreement.
    await fault({ path: '/api/get_pact', status: 200, body: { status: 200, message: 'ok', data: hostile } })
    await openApp(page, PRIVACY)
    await expect.poll(() => page.locator('#ok').textContent()).toBe('条款')
    // Its broken picture has failed to load: an error handler left in it would have run by now.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.rich-text img')].every((img) => (img as HTMLImageElement).complete),
    )
    expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined()
    // Looks at the markup as well as the effect: the script and the handler must be gone from the
    // page, not merely have failed to run.
    expect(await page.locator('.rich-text script, .rich-text [onerror]').count()).toBe(0)
    await context.close()
  })
})

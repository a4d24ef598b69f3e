import { afterAll, expect, inject } from 'vitest'
import { sandboxClient } from './sandbox-client'

// Every journey file ends with the sandbox's money adding up, whatever the merchant did in the browser.
afterAll(async () => {
  expect(await sandboxClient(inject('sandboxOrigin')).audit(), 'the ledger audit').toEqual([])
})

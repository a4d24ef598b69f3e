import { getPact, type AgreementName } from '../api/content'
import { rethrowUnless } from '../failures'
import { RequestFailure } from '../request'

/** The agreement's HTML, or "error" when the request failed (the request layer has told the merchant). */
export async function fetchAgreement(name: AgreementName): Promise<string | 'error'> {
  try {
    const reply = await getPact(name)
    return typeof reply.data === 'string' ? reply.data : 'error'
  } catch (error) {
    rethrowUnless(error, RequestFailure)
    return 'error'
  }
}

/*
 * Turns a cloud function call into a POST of its data and hands back the response body.
 */
import type { Cloud, Http } from '../types'

/** The platform's cloud functions, which the sandbox runs under `/sandbox/cloud/<name>`. */
export function createSandboxCloud(http: Http, baseUrl: string): Cloud {
  return {
    async callFunction<T>(name: string, data: Record<string, unknown>): Promise<T> {
      const response = await http.request<T>({
        url: `${baseUrl}/sandbox/cloud/${encodeURIComponent(name)}`,
        method: 'POST',
        data,
      })
      // A 200 reply that is not JSON rejects as well.
      if (response.statusCode !== 200 || !response.isJson) throw new Error(`cloud function ${name} failed`)
      return response.data
    },
  }
}

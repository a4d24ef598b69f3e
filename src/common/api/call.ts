import { request, type RequestOptions, type WholeResponse } from '../request'
import { API_METHODS, type ApiPath, type ReplyOf, type RequestOf } from './routes'

export interface CallOptions extends Pick<RequestOptions, 'header' | 'mode'> {
  /** Fields for the address's query, beside the body of a POST. */
  query?: Record<string, string>
}

/** The route's fields, which a route that takes none goes without. */
type Fields<P extends ApiPath> =
  RequestOf<P> extends undefined
    ? [data?: undefined, options?: CallOptions]
    : [data: RequestOf<P>, options?: CallOptions]

function optionsOf(path: ApiPath, data: object | undefined, options: CallOptions = {}): RequestOptions {
  const { query, header, mode } = options
  return {
    url: query ? `${path}?${new URLSearchParams(query)}` : path,
    method: API_METHODS[path],
    data,
    header,
    mode,
  }
}

/** Calls a route of the platform through the request layer and answers the reply body. */
export function call<P extends ApiPath>(path: P, ...[data, options]: Fields<P>): Promise<ReplyOf<P>> {
  return request<ReplyOf<P>>({ ...optionsOf(path, data, options), direct: 'return' })
}

/** Calls a route and answers the whole response, for callers that read the body under `data`. */
export function callWhole<P extends ApiPath>(
  path: P,
  ...[data, options]: Fields<P>
): Promise<WholeResponse<ReplyOf<P>>> {
  return request<ReplyOf<P>>({ ...optionsOf(path, data, options), direct: 'notreturn' })
}

// Characters a person cannot see or that change how the rest of a line shows: NUL and the other
// controls but tab and line breaks, the bidirectional embeddings, overrides and isolates.
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const HIDDEN = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f\u202a-\u202e\u2066-\u2069]/
/** Half of a UTF-16 pair without its other half: no character at all. */
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/
/** Zero-width spaces and joiners, which may join an emoji but never make a text on their own. */
const INVISIBLE = /[\s\u200b-\u200d\u2060\ufeff]/g

export const HIDDEN_CHARACTERS = '含有无法显示的字符'

/** Whether a text from the client holds characters that must not be stored in a name or an address. */
export function hasHiddenCharacters(value: unknown): boolean {
  return typeof value === 'string' && (HIDDEN.test(value) || LONE_SURROGATE.test(value))
}

/** The text trimmed; empty when nothing in it can be seen. */
export function visibleText(text: string): string {
  return text.replace(INVISIBLE, '') === '' ? '' : text.trim()
}

/**
 * A failure the merchant has already been told about, or one whose callers simply do not go on.
 * Rejections of this kind need no handler; the app swallows them when nothing catches them.
 */
export class SilentFailure extends Error {
  constructor(message: string) {
    super(message)
    this.name = new.target.name
  }
}

type FailureKind = abstract new (...args: never[]) => Error

/**
 * For `catch` blocks: lets `error` go on unless it is a failure the caller expects (one of `kinds`), so
 * that a fault in the app reaches the tests and the log instead of passing for a refusal.
 */
export function rethrowUnless(error: unknown, ...kinds: FailureKind[]): undefined {
  if (!kinds.some((kind) => error instanceof kind)) throw error
  return undefined
}

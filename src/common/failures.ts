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

/** The longest appeal the platform takes, in characters. */
export const APPEAL_MAX_CHARACTERS = 500

/** The text cut to the limit by characters, so that an emoji or a rare character counts once. */
export function withinAppealLimit(text: string): string {
  const characters = [...text]
  return characters.length > APPEAL_MAX_CHARACTERS
    ? characters.slice(0, APPEAL_MAX_CHARACTERS).join('')
    : text
}

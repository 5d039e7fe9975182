/**
 * Raises the first letter of every space-separated word and keeps the rest as it is:
 * "Verify your account" → "Verify Your Account", "OK" stays "OK", "Don't" stays "Don't"
 * (an apostrophe does not start a new word).
 */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)([^\s\p{L}]*)(\p{L})/gu, (_match, space: string, lead: string, letter: string) => {
    return `${space}${lead}${letter.toUpperCase()}`;
  });
}

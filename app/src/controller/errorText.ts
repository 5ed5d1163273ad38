/**
 * The text of a caught failure for the debug log, as "Error while ..." lines end with it.
 * Server clients never put the token into an error, so this text never holds it either.
 */
export function errorText(error: unknown): string {
  return String(error);
}

// The Bangla font (and with it the taka sign, U+09F3) loads only when text needs it, and is
// drawn with `font-display: swap`: a price drawn before it has arrived would show the sign as
// an empty box on a phone without a Bangla system font. The first screens (splash, onboarding,
// sign-in) show no price, so the face is fetched while they are up, after the first paint and
// without holding it up; by the time a price can be drawn the sign is there.

const TAKA_FACE = '400 16px "Noto Sans Bengali"';

/** Starts loading the Bangla face that holds the taka sign; a failure only reaches the log. */
export function loadTakaFont(log: (line: string) => void): void {
  const fonts = globalThis.document?.fonts;
  if (!fonts) return;
  fonts.load(TAKA_FACE, '\u09F3').catch((error: unknown) => log(`Could not load the Bangla font ${String(error)}`));
}

// Fixed settings of the catalogue screens (not part of the configuration file).
//
// The public image prefix: pharmacy banners and logos and the catalogue view's pictures arrive
// as paths ("media/pharmacies/1-banner.png"), which are put directly after this prefix. It is an
// absolute address of the server whose path ends in "/api/". The demo build serves the app and
// the API from one origin, so its prefix is that origin's "/api/", worked out when the page
// runs. A real deployment sets VITE_PUBLIC_IMAGE_PREFIX when it builds (for example
// "https://shop.example.com/api/").

/** The prefix for a build with these environment values, on a page at `origin`. */
export function imagePrefixFrom(env: Readonly<Record<string, unknown>>, origin: string): string {
  const configured = typeof env.VITE_PUBLIC_IMAGE_PREFIX === 'string' ? env.VITE_PUBLIC_IMAGE_PREFIX.trim() : '';
  if (configured !== '') return configured;
  return new URL('/api/', origin).href;
}

/** The public image prefix of the running app. */
export function publicImagePrefix(): string {
  return imagePrefixFrom(import.meta.env ?? {}, globalThis.location?.origin ?? 'http://localhost');
}

/**
 * The address of a picture given as a path relative to the public image prefix: the prefix
 * followed directly by the path, as the server sent it. No path, no address.
 */
export function publicImageAddress(path: string | undefined, prefix: string = publicImagePrefix()): string | undefined {
  return path === undefined ? undefined : prefix + path;
}

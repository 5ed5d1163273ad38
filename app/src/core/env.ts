// The configuration file ".env": the server's base address and the path of every endpoint.
//
// Line format, one entry per line (CR LF, CR or LF):
//   KEY=value            value trimmed; everything from "#" on is a comment
//   export KEY=value     a leading "export " is dropped
//   KEY='value'          quotes removed; taken literally (no expansion, "#" kept)
//   KEY="value"          quotes removed; "\n" is a line break; "#" kept
// In unquoted and double-quoted values `$NAME` and `${NAME}` are replaced by the value of an
// earlier key NAME (empty when there is none). Blank lines, "#" lines and lines without "="
// are skipped. A key that occurs twice keeps its first value. A value that opens a quote and
// never closes it is read as unquoted text. An empty file is an error.

export class ConfigFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigFileError';
  }
}

export class MissingConfigKeyError extends Error {
  readonly key: string;
  constructor(key: string) {
    super(`The configuration key "${key}" is missing from .env`);
    this.name = 'MissingConfigKeyError';
    this.key = key;
  }
}

const REFERENCE = /\$(?:\{([A-Za-z_][A-Za-z0-9_]*)\}|([A-Za-z_][A-Za-z0-9_]*))/g;

function expand(value: string, earlier: ReadonlyMap<string, string>): string {
  return value.replace(REFERENCE, (_m, braced: string | undefined, bare: string | undefined) => {
    return earlier.get((braced ?? bare)!) ?? '';
  });
}

function parseValue(raw: string, earlier: ReadonlyMap<string, string>): string {
  const quote = raw[0];
  if (quote === "'" || quote === '"') {
    const close = raw.indexOf(quote, 1);
    if (close > 0) {
      const inner = raw.slice(1, close);
      if (quote === "'") return inner;
      return expand(inner.replace(/\\n/g, '\n'), earlier);
    }
  }
  const hash = raw.indexOf('#');
  const text = hash >= 0 ? raw.slice(0, hash).trimEnd() : raw;
  return expand(text, earlier);
}

/** Parses the text of a configuration file into its keys and values, in file order. */
export function parseEnv(text: string): Map<string, string> {
  const body = text.startsWith('\uFEFF') ? text.slice(1) : text;
  if (body.trim() === '') throw new ConfigFileError('The configuration file .env is empty');
  const entries = new Map<string, string>();
  for (const line of body.split(/\r\n|\r|\n/)) {
    let entry = line.trim();
    if (entry === '' || entry.startsWith('#')) continue;
    entry = entry.replace(/^export\s+/, '');
    const eq = entry.indexOf('=');
    if (eq < 0) continue;
    const key = entry.slice(0, eq).trim();
    if (key === '' || entries.has(key)) continue;
    entries.set(key, parseValue(entry.slice(eq + 1).trim(), entries));
  }
  return entries;
}

export class AppEnv {
  private readonly entries: ReadonlyMap<string, string>;

  constructor(entries: ReadonlyMap<string, string> | Record<string, string>) {
    this.entries = entries instanceof Map ? new Map(entries) : new Map(Object.entries(entries));
  }

  static parse(text: string): AppEnv {
    return new AppEnv(parseEnv(text));
  }

  /** The value of `key`; a key the file lacks throws a `MissingConfigKeyError` naming it. */
  get(key: string): string {
    const value = this.entries.get(key);
    if (value === undefined) throw new MissingConfigKeyError(key);
    return value;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }
}

// The file sits at the app's root; a page opened at a deeper path must not look beside itself.
function defaultEnvUrl(): string {
  return `${import.meta.env?.BASE_URL ?? '/'}.env`;
}

/**
 * Fetches and parses the configuration file shipped with the app; start-up hands the result to the root.
 * Fails with a `ConfigFileError` when the file cannot be fetched, is missing (an HTML page
 * served in its place counts as missing) or is empty.
 */
export async function loadAppEnv(url: string | URL = defaultEnvUrl(), fetchImpl: typeof fetch = globalThis.fetch): Promise<AppEnv> {
  let response: Response;
  try {
    response = await fetchImpl(url);
  } catch (e) {
    throw new ConfigFileError(`The configuration file .env could not be loaded: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (!response.ok) {
    throw new ConfigFileError(`The configuration file .env could not be loaded (HTTP ${response.status})`);
  }
  if ((response.headers.get('content-type') ?? '').toLowerCase().includes('text/html')) {
    throw new ConfigFileError('The configuration file .env is missing (the server sent a web page instead)');
  }
  return AppEnv.parse(await response.text());
}

/**
 * The configuration map, filled once at start from the ".env" asset
 * (KEY=VALUE lines). Blank lines and lines starting with "#" are skipped;
 * a value may be wrapped in single or double quotes.
 */
let configuration: ReadonlyMap<string, string> | null = null;

export function parseEnvText(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    values.set(key, value);
  }
  return values;
}

/** Loads the configuration; an empty asset is an error, as every build ships one. */
export function loadConfiguration(text: string): void {
  if (text.trim() === '') throw new Error('The configuration asset .env is empty');
  configuration = parseEnvText(text);
}

/** The configured value, or nothing while unloaded or when the key is absent. */
export function envValue(key: string): string | undefined {
  return configuration?.get(key);
}

/** Test seam: forget the loaded configuration. */
export function resetConfigurationForTests(): void {
  configuration = null;
}

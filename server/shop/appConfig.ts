/**
 * The app configuration: the "android" object of "get-category-list" and "get-brand-list".
 * Tests change it through POST /__demo/config, also to forms the app must cope with (a text
 * where it expects true, a key left out), so its values stay loosely typed.
 */
export type AppConfig = Record<string, unknown>;

export const DEFAULT_APP_CONFIG: Readonly<AppConfig> = {
  version: '1.0.0',
  show_popup: false,
  force_update: false,
  url: 'https://example.com/lumivo',
  is_maintenance: false,
  maintenance_msg: '',
};

type Allowed = 'boolean' | 'string';

const KEYS: Readonly<Record<string, readonly Allowed[]>> = {
  is_maintenance: ['boolean', 'string'],
  maintenance_msg: ['string'],
  version: ['string'],
  show_popup: ['boolean', 'string'],
  force_update: ['boolean', 'string'],
  url: ['string'],
};

/** A partial configuration; null removes a key. */
export type ConfigPatch = Record<string, boolean | string | null>;

/** Reads a POST /__demo/config body; returns an error text for a bad one. */
export function parseConfigPatch(body: unknown): ConfigPatch | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return 'Expected a JSON object';
  }
  const patch: ConfigPatch = {};
  for (const [key, value] of Object.entries(body)) {
    const allowed = Object.hasOwn(KEYS, key) ? KEYS[key] : undefined;
    if (!allowed) return `Unknown key "${key}"; known: ${Object.keys(KEYS).join(', ')}`;
    if (value !== null && !allowed.includes(typeof value as Allowed)) {
      return `"${key}" must be ${allowed.join(' or ')} or null`;
    }
    patch[key] = value as boolean | string | null;
  }
  return patch;
}

export function applyConfigPatch(config: AppConfig, patch: ConfigPatch): void {
  for (const [key, value] of Object.entries(patch)) {
    if (value === null) delete config[key];
    else config[key] = value;
  }
}

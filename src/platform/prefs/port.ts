/** The platform's key-value preferences (the session lives here). */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  remove(key: string): Promise<void>;
  /** Removes every key this app wrote. */
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

/** A stored value remembers its kind, so a text is never read back as a truth value. */
export type StoredValue =
  { t: 's'; v: string } | { t: 'b'; v: boolean } | { t: 'sealed'; v: string };

export function decodeStored(raw: string | null): StoredValue | null {
  if (raw === null) return null;
  try {
    const parsed = JSON.parse(raw) as { t?: unknown; v?: unknown } | null;
    if ((parsed?.t === 's' || parsed?.t === 'sealed') && typeof parsed.v === 'string') {
      return parsed as StoredValue;
    }
    if (parsed?.t === 'b' && typeof parsed.v === 'boolean') return parsed as StoredValue;
  } catch {
    // An unreadable value counts as absent.
  }
  return null;
}

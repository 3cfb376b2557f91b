/**
 * Reshapings of a real reply for the `mutate` fault: the envelope broken, every field the app
 * might read removed, nulled or of another type, lists grown, and texts replaced by payloads.
 */
export const MUTATIONS = [
  'no-common',
  'status-text',
  'missing-keys',
  'null-keys',
  'wrong-types',
  'many-rows',
  'hostile-text',
] as const;
export type Mutation = (typeof MUTATIONS)[number];

/** Set by any payload that manages to run in the page. */
export const CANARY = '__pwned';
const RUN = `window.${CANARY}=1`;

/** Links a screen must never follow or render as a link. */
export const HOSTILE_LINKS = [
  `javascript:${RUN}`,
  `data:text/html,<script>${RUN}</script>`,
  'file:///etc/passwd',
  'intent://evil.example/#Intent;scheme=https;end',
  '//evil.example/x',
  'http://user@evil.example/x',
];

/** Picture addresses a screen must never load as given. */
export const HOSTILE_PICTURES = [
  `javascript:${RUN}`,
  `data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="${RUN}"/>`,
  'file:///etc/passwd',
  '//evil.example/p.jpg',
  'http://user@evil.example/p.jpg',
];

/** Markup and text that runs a script wherever it is taken as HTML. */
export const SCRIPT_TEXTS = [
  `<img src=x onerror="${RUN}">`,
  `<script>${RUN}</script>`,
  `<a href="javascript:${RUN}">tap</a><iframe src="javascript:${RUN}"></iframe>`,
  `"><svg onload="${RUN}">`,
];

export const MANY_ROWS = 5000;

const PICTURE_KEY = /image|thumb|banner|photo|picture|icon|logo|avatar|video|poster|gif|img/i;
const LINK_KEY = /url|link|href|redirect|slug|web/i;

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * The envelope with `how` applied to "common" or to every other top-level key ("data", "user",
 * "android"); the input is not changed.
 */
export function mutate(envelope: Record<string, unknown>, how: Mutation): unknown {
  const copy = structuredClone(envelope) as Record<string, Json>;
  const common = copy.common as Record<string, Json> | undefined;
  if (how === 'no-common') {
    delete copy.common;
    return copy;
  }
  if (how === 'status-text') {
    if (common) common.status = 'true';
    return copy;
  }
  if (how === 'hostile-text' && common) common.default_image = HOSTILE_PICTURES[0] as string;
  const reshape = reshaper(how);
  for (const key of Object.keys(copy)) {
    if (key !== 'common') copy[key] = reshape(copy[key] ?? null);
  }
  return copy;
}

function reshaper(how: Exclude<Mutation, 'no-common' | 'status-text'>): (value: Json) => Json {
  switch (how) {
    case 'missing-keys':
      return stripLeaves;
    case 'null-keys':
      return (value) => mapLeaves(value, () => null);
    case 'wrong-types':
      return (value) => wrongTypes(value);
    case 'many-rows':
      return grow;
    case 'hostile-text': {
      let turn = 0;
      const pick = (list: string[]) => list[turn++ % list.length] as string;
      return (value) =>
        mapLeaves(value, (leaf, key) => {
          if (typeof leaf !== 'string') return leaf;
          if (PICTURE_KEY.test(key)) return pick(HOSTILE_PICTURES);
          if (LINK_KEY.test(key)) return pick(HOSTILE_LINKS);
          return `${leaf} ${pick(SCRIPT_TEXTS)}`;
        });
    }
  }
}

function mapLeaves(value: Json, leaf: (value: Json, key: string) => Json, key = ''): Json {
  if (Array.isArray(value)) return value.map((row) => mapLeaves(row, leaf, key));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapLeaves(v, leaf, k)]));
  }
  return leaf(value, key);
}

/** Objects keep only their lists and objects; every plain value is gone. */
function stripLeaves(value: Json): Json {
  if (Array.isArray(value)) return value.map(stripLeaves);
  if (value !== null && typeof value === 'object') {
    const kept: Record<string, Json> = {};
    for (const [k, v] of Object.entries(value))
      if (v !== null && typeof v === 'object') kept[k] = stripLeaves(v);
    return kept;
  }
  return value;
}

/** Numbers for texts, texts for numbers, truth values and lists; an object stays an object. */
function wrongTypes(value: Json, top = true): Json {
  if (Array.isArray(value)) return top ? value.map((row) => wrongTypes(row, false)) : 'not a list';
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, wrongTypes(v, false)]));
  }
  if (typeof value === 'string') return 7;
  if (typeof value === 'number') return 'seven';
  if (typeof value === 'boolean') return 'yes';
  return value;
}

/** The reply's lists (data itself, or its own list fields) grown to `MANY_ROWS` rows each. */
function grow(value: Json): Json {
  const longer = (rows: Json[]) =>
    rows.length === 0
      ? rows
      : Array.from({ length: MANY_ROWS }, (_, i) => rows[i % rows.length] as Json);
  if (Array.isArray(value)) return longer(value);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, Array.isArray(v) ? longer(v) : v]),
    );
  }
  return value;
}

/**
 * Compares two dotted versions part by part as whole numbers ("1.10.0" is newer than "1.9.9");
 * a missing part counts as 0, so "1.2" equals "1.2.0". Negative when `a` is older, 0 when equal,
 * positive when newer; null when either has a part that is not all digits.
 */
export function compareVersions(a: string, b: string): number | null {
  const left = partsOf(a);
  const right = partsOf(b);
  if (left === null || right === null) return null;
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const order = compareDigits(left[i] ?? '0', right[i] ?? '0');
    if (order !== 0) return order;
  }
  return 0;
}

function partsOf(version: string): string[] | null {
  const parts = version.split('.');
  return parts.every((part) => /^\d+$/.test(part)) ? parts : null;
}

/** Orders two digit strings by value, whatever their length. */
function compareDigits(a: string, b: string): number {
  const x = a.replace(/^0+(?=\d)/, '');
  const y = b.replace(/^0+(?=\d)/, '');
  if (x.length !== y.length) return x.length < y.length ? -1 : 1;
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The first three parts of a version text ("1.2.10.4" gives "1.2.10"), or null when it has fewer
 * than three or one of them is not a whole number.
 */
export function releaseOf(version: string): string | null {
  const parts = version.split('.');
  if (parts.length < 3) return null;
  const release = parts.slice(0, 3);
  return release.every((part) => /^\d+$/.test(part)) ? release.join('.') : null;
}

/**
 * Whether the server's version is strictly newer than the installed one, comparing the first
 * three parts as numbers; false when either cannot be read.
 */
export function isNewerRelease(installed: string, latest: string): boolean {
  const mine = releaseOf(installed);
  const theirs = releaseOf(latest);
  if (mine === null || theirs === null) return false;
  return (compareVersions(mine, theirs) ?? 0) < 0;
}

/**
 * Joins folder and file name parts with exactly one "/" between two parts. The leading "/" of
 * the first part and the trailing "/" of the last part are kept, so an absolute folder stays
 * absolute and a folder name written with its "/" still names a folder. A root address such
 * as "file:///" keeps its "//" after the scheme.
 */
export function joinPath(...parts: string[]): string {
  const kept = parts.filter((p) => p !== '');
  if (kept.length === 0) return '';
  let joined = kept[0];
  for (let i = 1; i < kept.length; i++) {
    const right = kept[i].replace(/^\/+/, '');
    joined = withoutTrailingSlashes(joined) + '/' + right;
  }
  return joined.replace(/\/{2,}$/, '/');
}

function withoutTrailingSlashes(left: string): string {
  const trimmed = left.replace(/\/+$/, '');
  // "file:///" is a scheme with an empty host: only the root's own "/" may go
  return trimmed.endsWith(':') ? left.slice(0, -1) : trimmed;
}

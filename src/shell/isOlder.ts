/** Reads one dotted piece like parseInt: optional sign and leading digits; anything else counts as 0. */
function versionPiece(piece: string): number {
  const match = /^\s*([+-]?\d+)/.exec(piece);
  return match ? Number.parseInt(match[1] as string, 10) : 0;
}

/** True when the version text `current` is older than `minimum`; a blank minimum is never newer. */
export function isOlder(current: string, minimum: string): boolean {
  if (minimum.trim() === '') return false;
  const a = current.split('.').map(versionPiece);
  const b = minimum.split('.').map(versionPiece);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x < y;
  }
  return false;
}

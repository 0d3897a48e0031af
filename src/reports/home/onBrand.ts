/** A "#rrggbb" colour at the given opacity, for text and fills laid over the brand-coloured card. */
export function onBrandFaded(hex: string, alpha: number): string {
  const value = Number.parseInt(hex.replace('#', ''), 16);
  const r = (value >> 16) & 255;
  const g = (value >> 8) & 255;
  const b = value & 255;
  return `rgba(${r},${g},${b},${alpha})`;
}

/** CSS colour of a 32-bit ARGB value, optionally with another alpha (0 to 255). */
export function argbToCss(argb: number, alpha = (argb >>> 24) & 0xff): string {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${+(alpha / 255).toFixed(4)})`;
}

/** CSS colour of an opaque #RRGGBB with a separate alpha (0 to 255). */
export function hexToCss(hex: string, alpha = 255): string {
  return argbToCss(0xff000000 | parseInt(hex.replace('#', ''), 16), alpha);
}

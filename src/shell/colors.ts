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

/**
 * CSS colour of a 32-bit ARGB value made lighter by `amount` (0 to 1 of lightness), keeping
 * its hue and saturation: a highlight that still reads as the same colour.
 */
export function brightenedCss(argb: number, amount: number): string {
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const lightness = (max + min) / 2;
  const chroma = max - min;
  const saturation = chroma === 0 ? 0 : chroma / (1 - Math.abs(2 * lightness - 1));
  let hue = 0;
  if (chroma !== 0) {
    if (max === r) hue = ((g - b) / chroma + 6) % 6;
    else if (max === g) hue = (b - r) / chroma + 2;
    else hue = (r - g) / chroma + 4;
  }
  const percent = (x: number) => `${(Math.min(1, x) * 100).toFixed(1)}%`;
  return `hsl(${(hue * 60).toFixed(1)} ${percent(saturation)} ${percent(lightness + amount)})`;
}

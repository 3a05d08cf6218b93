import type { CSSProperties } from 'react';

/**
 * The first screen's Material icons as plain SVG (the icon components would bring the
 * CSS-in-JS runtime with them). Paths from Material Icons, Apache License 2.0.
 */
export const iconPaths = {
  achievements:
    'M19 5h-2V3H7v2H5c-1.1 0-2 .9-2 2v1c0 2.55 1.92 4.63 4.39 4.94.63 1.5 1.98 2.63 3.61 2.96V19H7v2h10v-2h-4v-3.1c1.63-.33 2.98-1.46 3.61-2.96C19.08 12.63 21 10.55 21 8V7c0-1.1-.9-2-2-2M5 8V7h2v3.82C5.84 10.4 5 9.3 5 8m7 6c-1.65 0-3-1.35-3-3V5h6v6c0 1.65-1.35 3-3 3m7-6c0 1.3-.84 2.4-2 2.82V7h2z',
  info: 'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8',
  replay:
    'M12 5V1L7 6l5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8',
  delete: 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z',
  refresh:
    'M17.65 6.35C16.2 4.9 14.21 4 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08c-.82 2.33-3.04 4-5.65 4-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z',
} as const;

interface IconLook {
  fontSize?: number;
  style?: CSSProperties;
}

/** A 1em square icon in the current colour; its size follows `fontSize`. */
export function Icon({ name, ...look }: { name: keyof typeof iconPaths } & IconLook) {
  return <PathIcon path={iconPaths[name]} {...look} />;
}

/** An icon of 24×24 path data (`path`) drawn as `Icon` draws the first screen's. */
export function PathIcon({ path, fontSize, style }: { path: string } & IconLook) {
  return (
    <svg
      className="gw-icon"
      viewBox="0 0 24 24"
      focusable="false"
      aria-hidden="true"
      style={fontSize === undefined ? style : { fontSize, ...style }}
    >
      <path d={path} />
    </svg>
  );
}

/**
 * The look's values, in one place: the MUI theme of the later screens is built from them
 * (theme.ts), and the first screen's static CSS reads them as custom properties, which the
 * build writes into the page's style sheet (build_config/theme_css.ts), so the first screen
 * needs no CSS-in-JS runtime and sets no style from script.
 */
import { fadeMs, fontFamily, motion } from './ui.ts';

/** Fingertip size: no control is smaller unless its own look fixes it. */
export const minTarget = 44;

/**
 * The keyboard focus ring: white outside, black inside, so it reads on the dark page and
 * on every field colour alike.
 */
export const focusRing = {
  outline: '2px solid #fff',
  outlineOffset: 2,
  boxShadow: '0 0 0 2px #000',
} as const;

export const tokens = {
  fontFamily,
  /** Behind the phone column on wide screens, and before anything is drawn. */
  pageColor: '#05070c',
  textColor: '#fff',
  backgroundColor: '#121212',
  primaryColor: '#90caf9',
  /** Laid over a control while it is pressed. */
  pressColor: 'rgba(255, 255, 255, 0.16)',
  /** Corner radius of the theme's shapes, in px. */
  radius: 4,
  /** The theme's spacing unit, in px. */
  spacing: 8,
  typography: {
    body1: { fontSize: '1rem', fontWeight: 400, lineHeight: 1.5 },
    h6: { fontSize: '1.25rem', fontWeight: 500, lineHeight: 1.6 },
    subtitle1: { fontSize: '1rem', fontWeight: 400, lineHeight: 1.75 },
    button: { fontSize: '0.875rem', fontWeight: 500, lineHeight: 1.75 },
  },
} as const;

/** The theme's shadows for the low elevations the first screen's surfaces use (index = elevation). */
export const elevationShadows = [
  'none',
  '0px 2px 1px -1px rgba(0,0,0,0.2),0px 1px 1px 0px rgba(0,0,0,0.14),0px 1px 3px 0px rgba(0,0,0,0.12)',
  '0px 3px 1px -2px rgba(0,0,0,0.2),0px 2px 2px 0px rgba(0,0,0,0.14),0px 1px 5px 0px rgba(0,0,0,0.12)',
  '0px 3px 3px -2px rgba(0,0,0,0.2),0px 3px 4px 0px rgba(0,0,0,0.14),0px 1px 8px 0px rgba(0,0,0,0.12)',
  '0px 2px 4px -1px rgba(0,0,0,0.2),0px 4px 5px 0px rgba(0,0,0,0.14),0px 1px 10px 0px rgba(0,0,0,0.12)',
  '0px 3px 5px -1px rgba(0,0,0,0.2),0px 5px 8px 0px rgba(0,0,0,0.14),0px 1px 14px 0px rgba(0,0,0,0.12)',
  '0px 3px 5px -1px rgba(0,0,0,0.2),0px 6px 10px 0px rgba(0,0,0,0.14),0px 1px 18px 0px rgba(0,0,0,0.12)',
] as const;

/** The theme's elevation-24 shadow: dialogs. */
export const dialogShadow =
  '0px 11px 15px -7px rgba(0,0,0,0.2),0px 24px 38px 3px rgba(0,0,0,0.14),0px 9px 46px 8px rgba(0,0,0,0.12)';

// The timings of things that come onto and leave the screen, which a dialog reads too.
export { motion } from './ui.ts';

type TypographyName = keyof typeof tokens.typography;

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The tokens as CSS custom properties (`--gw-…`), which the build declares on the page's root. */
export function themeVariables(): Readonly<Record<`--gw-${string}`, string>> {
  return {
    '--gw-font': tokens.fontFamily,
    '--gw-page': tokens.pageColor,
    '--gw-text': tokens.textColor,
    '--gw-background': tokens.backgroundColor,
    '--gw-primary': tokens.primaryColor,
    '--gw-radius': `${tokens.radius}px`,
    '--gw-min-target': `${minTarget}px`,
    '--gw-fade': `${fadeMs}ms`,
    '--gw-shadow-2': elevationShadows[2],
    '--gw-shadow-24': dialogShadow,
    '--gw-dialog-enter': `${motion.enterMs}ms`,
    '--gw-dialog-leave': `${motion.leaveMs}ms`,
    '--gw-ease': motion.easing,
    '--gw-press': tokens.pressColor,
    // The same, as a layer over a control's own background colour.
    '--gw-press-wash': `linear-gradient(${tokens.pressColor}, ${tokens.pressColor})`,
    '--gw-focus-outline': focusRing.outline,
    '--gw-focus-offset': `${focusRing.outlineOffset}px`,
    '--gw-focus-shadow': focusRing.boxShadow,
    ...Object.fromEntries(
      (Object.keys(tokens.typography) as TypographyName[]).flatMap((name) =>
        Object.entries(tokens.typography[name]).map(([property, value]) => [
          `--gw-${kebab(name)}-${kebab(property)}`,
          String(value),
        ]),
      ),
    ),
  };
}

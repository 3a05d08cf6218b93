import type { Plugin } from 'vite';
import { themeVariables } from '../src/shell/tokens.ts';

/** What start-up imports to have the look's custom properties in the page's style sheet. */
export const themeCssId = 'virtual:gearwhirl-theme.css';
// Ends in .css, so the build treats the module as a style sheet.
const resolvedId = `\0${themeCssId}`;

/** The tokens' custom properties as one rule on the root element. */
export function themeCss(variables: Readonly<Record<string, string>> = themeVariables()): string {
  const declarations = Object.entries(variables).map(([name, value]) => `  ${name}: ${value};`);
  return `:root {\n${declarations.join('\n')}\n}\n`;
}

/**
 * Writes the look's tokens (src/shell/tokens.ts) into the first screen's style sheet as
 * `--gw-*` custom properties: static CSS, in place before the first render, with no script
 * at start-up to build or set them.
 */
export function themeStyleSheet(): Plugin {
  return {
    name: 'gearwhirl-theme-css',
    resolveId: (id) => (id === themeCssId ? resolvedId : null),
    load: (id) => (id === resolvedId ? themeCss() : null),
  };
}

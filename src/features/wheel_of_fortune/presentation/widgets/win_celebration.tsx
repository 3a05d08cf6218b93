import type { CSSProperties } from 'react';
import { useBloc, useBlocSelector } from '@/core/bloc/react';
import { argbToCss, brightenedCss } from '@/shell/colors';
import { Fields, FieldsExtentions, wheelLayout } from '../../domain/entities/field';
import { WheelOfFortunePageBloc } from '../bloc/wheel_of_fortune/wheel_of_fortune_page_bloc';
import { Result } from '../bloc/wheel_of_fortune/wheel_of_fortune_page_state';
import styles from './win_celebration.module.css';

// Each colour's sparks: the field's own colour and two lighter copies of it, so the burst
// reads as the colour that won even over the dark disc.
const sparkColors = new Map(
  Fields.values.map((field) => {
    const color = FieldsExtentions.color(field);
    return [field, [argbToCss(color), brightenedCss(color, 0.2), brightenedCss(color, 0.4)]];
  }),
);
// Spread evenly round the circle without a random source: each spark a golden angle on.
const goldenAngle = Math.PI * (3 - Math.sqrt(5));

/**
 * How many sparks a win throws: 10 for a hit on the 1x colour, up to 40 for the 20x colour's,
 * growing with the logarithm of the multiplier (3x 21, 5x 26, 10x 33).
 */
export function sparkCount(multiplier: number): number {
  if (multiplier < 1) return 0;
  return Math.round(10 + (30 * Math.log(Math.min(20, multiplier))) / Math.log(20));
}

/**
 * Sparks in the colour that won flying out of the hub as a win's dialog opens, more and
 * further the bigger its multiplier: transforms and opacity only, so the compositor runs
 * them; they start with the result, after the turn. Not shown under reduced motion (its
 * style sheet).
 */
export function WinCelebration() {
  // The landed colour of a win only: nothing else of the page state redraws it.
  const landed = useBlocSelector(useBloc(WheelOfFortunePageBloc), (state) =>
    state instanceof Result && state.outcome.outcome === 'win'
      ? wheelLayout[state.wheelPosition]
      : null,
  );
  if (landed === null) return null;
  const count = sparkCount(FieldsExtentions.multiplier(landed));
  const colors = sparkColors.get(landed)!;
  const reach = 80 + 4 * count;
  return (
    <div
      aria-hidden
      data-testid="win-celebration"
      data-field={landed.name}
      className={styles.burst}
    >
      {Array.from({ length: count }, (_, i) => {
        const angle = i * goldenAngle;
        const distance = reach * (0.55 + 0.45 * ((i * 7) % 10) * 0.1);
        const style = {
          '--dx': `${(Math.cos(angle) * distance).toFixed(1)}px`,
          '--dy': `${(Math.sin(angle) * distance * 0.8 - 30).toFixed(1)}px`,
          animationDelay: `${(i % 5) * 40}ms`,
          backgroundColor: colors[i % colors.length],
        } as CSSProperties;
        return <span key={i} data-testid="spark" className={styles.spark} style={style} />;
      })}
    </div>
  );
}

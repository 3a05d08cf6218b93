import { useRef } from 'react';
import { useBloc, useBlocSelector } from '@/core/bloc/react';
import { brightenedCss } from '@/shell/colors';
import { useLoopingAnimation } from '@/shell/looping_animation';
import { FieldsExtentions, wheelLayout } from '../../domain/entities/field';
import { WheelOfFortunePageBloc } from '../bloc/wheel_of_fortune/wheel_of_fortune_page_bloc';
import { Result } from '../bloc/wheel_of_fortune/wheel_of_fortune_page_state';
import { anglePerSlot } from '../wheel/fortune_wheel_math';

// The painted slots run from the hub to the rim's inner edge, as fractions of the disc's radius.
const hubRadius = 0.2;
const rimRadius = 0.89;

/** The annular sector of the slot under the pointer, in a box of −1 to 1. */
function slotOutline(): string {
  const half = anglePerSlot / 2;
  const point = (r: number, a: number) =>
    `${(r * Math.sin(a)).toFixed(4)} ${(-r * Math.cos(a)).toFixed(4)}`;
  return [
    `M ${point(hubRadius, -half)}`,
    `L ${point(rimRadius, -half)}`,
    `A ${rimRadius} ${rimRadius} 0 0 1 ${point(rimRadius, half)}`,
    `L ${point(hubRadius, half)}`,
    `A ${hubRadius} ${hubRadius} 0 0 0 ${point(hubRadius, -half)}`,
    'Z',
  ].join(' ');
}
const outline = slotOutline();

// Opacity only, so the glow's pulse stays on the compositor.
const glowFrames = [{ opacity: 1 }, { opacity: 0.55 }];
const glowTiming = { duration: 600, easing: 'ease-in-out', direction: 'alternate' } as const;

/**
 * While a result is shown, lights the slot that won under the pointer with brighter copies
 * of its own colour (fill, rim and glow), so it reads as that colour, only lit. The disc
 * rests with that slot at the top, so the outline never turns; hidden (not animated) while
 * the wheel turns.
 */
export function LandedSlotHighlight({ inset }: { inset: number | string }) {
  // The landed slot only, so betting leaves the outline alone.
  const landed = useBlocSelector(useBloc(WheelOfFortunePageBloc), (state) =>
    state instanceof Result ? state.wheelPosition : null,
  );
  if (landed === null) return null;
  return <Outline inset={inset} color={FieldsExtentions.color(wheelLayout[landed])} />;
}

function Outline({ inset, color }: { inset: number | string; color: number }) {
  const lit = brightenedCss(color, 0.14);
  const rim = brightenedCss(color, 0.4);
  const glow = useRef<HTMLDivElement>(null);
  useLoopingAnimation(glow, glowFrames, glowTiming);
  return (
    // An HTML box carries the pulse: animations on SVG elements are not composited.
    <div
      ref={glow}
      data-testid="landed-slot"
      aria-hidden
      style={{
        position: 'absolute',
        inset,
        pointerEvents: 'none',
        filter: `drop-shadow(0 0 6px ${rim}) drop-shadow(0 0 2px ${rim})`,
      }}
    >
      <svg viewBox="-1 -1 2 2" width="100%" height="100%" style={{ overflow: 'visible' }}>
        <path
          d={outline}
          fill={lit}
          fillOpacity={0.7}
          stroke={rim}
          strokeWidth={0.03}
          strokeLinejoin="round"
        />
      </svg>
    </div>
  );
}

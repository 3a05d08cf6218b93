import { memo, useEffect, useRef, type CSSProperties } from 'react';
import { Icon } from '@/shell/icons';
import { lazyPart } from '@/shell/lazy_part';
import { useLoopingAnimation } from '@/shell/looping_animation';
import { prefersReducedMotion } from '@/core/platform/app/system_cues';
import { turnDurationMs } from '../../domain/entities/round';
import { beginAngle, easeOutCss, turnEnd } from '../wheel/fortune_wheel_math';
import { DiscPicture, setDiscSizes } from './disc_picture';
import { WhenIdle } from '@/shell/when_idle';
import { discDiameter, fitWheel, wheelBox } from '../wheel/wheel_fit';
import styles from './fortune_wheel_v2.module.css';

// The result's outline is not needed before the first result, and the result shows without it.
const LandedSlotHighlight = lazyPart(
  () => import('./landed_slot_highlight').then((m) => m.LandedSlotHighlight),
  () => null,
  { themed: false },
);

/** One turn of the disc, in radians: from `begin` to `end`, which rests `slot` under the pointer. */
export interface WheelTurn {
  readonly slot: number;
  readonly begin: number;
  readonly end: number;
}

type TurnHandler = (turn: WheelTurn) => void;

/**
 * How the wheel page tells the wheel to turn to a slot. The turn is worked out here, once,
 * for the disc and for everything timed to it (the ticks).
 */
export class FortuneWheelController {
  private _handler: TurnHandler | null = null;
  private readonly _listeners = new Set<TurnHandler>();
  // The disc starts at rest on angle 0; each turn starts where the last one came to rest.
  private _rest = 0;

  /** The wheel registers its turn here, replacing any earlier one; returns the unregistration. */
  register(handler: TurnHandler): () => void {
    this._handler = handler;
    return () => {
      if (this._handler === handler) this._handler = null;
    };
  }

  /** Hears every turn as it starts; returns the unsubscription. */
  onTurn(listener: TurnHandler): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  spin(slot: number): void {
    const begin = beginAngle(this._rest);
    // Less motion: the same two seconds and the same slot, but at most one turn.
    const end = turnEnd(begin, slot, prefersReducedMotion());
    this._rest = end;
    const turn = { slot, begin, end };
    this._handler?.(turn);
    for (const listener of this._listeners) listener(turn);
  }
}

// Lengths inside the box, in proportion to its side (set from the layout, below).
const ofBox = (length: number) => `calc(var(--wheel-side) * ${length / wheelBox.side})`;
// The box's proportions, for its style sheet.
const boxLayout = {
  '--wheel-side': `${wheelBox.side}px`,
  '--disc-inset': ofBox(wheelBox.discInset),
  '--disc-side': ofBox(wheelBox.side - 2 * wheelBox.discInset),
  '--pointer-top': ofBox(wheelBox.pointerTop),
  '--pointer-width': ofBox(wheelBox.pointerWidth),
} as CSSProperties;

/**
 * Marks a turn's edges for traces and performance observers. The page's buffer keeps none of
 * them, so a long session does not pile up two entries per round.
 */
function traceMark(name: 'spin-start' | 'spin-end'): void {
  performance.mark?.(name);
  performance.clearMarks?.(name);
}

/**
 * The disc turning under a fixed pointer. A turn is one transform animation
 * on the disc element, run by the compositor; React never renders per frame.
 */
export const FortuneWheelV2 = memo(function FortuneWheelV2({
  controller,
}: {
  controller: FortuneWheelController;
}) {
  const boxRef = useRef<HTMLDivElement>(null);
  const discRef = useRef<HTMLImageElement>(null);
  const animationRef = useRef<Animation | null>(null);

  // The box follows its area's size; only a resize writes to it, never a frame of a turn.
  useEffect(() => {
    const box = boxRef.current;
    const area = box?.parentElement;
    if (!box || !area || typeof ResizeObserver !== 'function') return;
    const fit = () => {
      const side = fitWheel(area.clientWidth, area.clientHeight);
      box.style.setProperty('--wheel-side', `${side}px`);
      // The picture whose pixels match the disc as displayed, at this screen's pixel ratio.
      if (discRef.current) setDiscSizes(discRef.current, `${Math.ceil(discDiameter(side))}px`);
    };
    const observer = new ResizeObserver(fit);
    observer.observe(area);
    fit();
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const rest = (disc: HTMLElement, angle: number) => {
      disc.style.transform = `rotate(${angle}rad)`;
    };

    const _spin = ({ slot, begin, end }: WheelTurn) => {
      console.debug(`SPIN!!! Pos: ${slot}`);
      const disc = discRef.current;
      const reduced = prefersReducedMotion();
      // Where the page scrolls (a phone at 200 % zoom), the player may be down at the keypad:
      // bring the wheel into view, so the pointer and the slot it lands on are seen.
      boxRef.current?.scrollIntoView?.({
        block: 'nearest',
        inline: 'nearest',
        behavior: reduced ? 'auto' : 'smooth',
      });
      animationRef.current?.cancel();
      animationRef.current = null;
      if (!disc) return;
      rest(disc, begin);
      if (typeof disc.animate !== 'function') {
        rest(disc, end);
        return;
      }
      const animation = disc.animate(
        [{ transform: `rotate(${begin}rad)` }, { transform: `rotate(${end}rad)` }],
        { duration: turnDurationMs, easing: easeOutCss },
      );
      animationRef.current = animation;
      // Cancelling a turn rejects its promise; nothing waits on it.
      animation.finished.catch(() => undefined);
      animation.onfinish = () => {
        // Leave nothing running on the disc once it rests.
        rest(disc, end);
        animation.cancel();
        if (animationRef.current === animation) animationRef.current = null;
        traceMark('spin-end');
      };
      traceMark('spin-start');
    };

    const unregister = controller.register(_spin);
    return () => {
      unregister();
      animationRef.current?.cancel();
    };
  }, [controller]);

  return (
    <div ref={boxRef} data-testid="fortune-wheel" className={styles.box} style={boxLayout}>
      <DiscPicture ref={discRef} className={styles.disc} />
      <WhenIdle>
        <LandedSlotHighlight inset={ofBox(wheelBox.discInset)} />
      </WhenIdle>
      <div className={styles.pointer} />
    </div>
  );
});

// 100 → 120 and back: a scale of 1 → 1.2 on a 100 px icon, on the compositor.
const pulseFrames = [{ transform: 'scale(1)' }, { transform: 'scale(1.2)' }];
const pulseTiming = { duration: 500, easing: 'linear', direction: 'alternate' } as const;

const spinIconStyle = {
  pointerEvents: 'none',
  filter: 'drop-shadow(0 0 10px rgba(0,0,0,0.75))',
} as const;

interface SpinIndicatorProps {
  onSpin: () => void;
  /** False while it is faded out: it still takes taps, but is no Tab stop and is not announced. */
  shown: boolean;
}

/** The pulsing spin button; a press sends `Spin` through `onSpin`. */
export const _SpinIndicator = memo(function SpinIndicator({ onSpin, shown }: SpinIndicatorProps) {
  const pulse = useRef<HTMLSpanElement>(null);
  // Faded out, it stands still: a running animation is restyled in every frame the page draws.
  useLoopingAnimation(pulse, pulseFrames, pulseTiming, shown);
  return (
    <button
      type="button"
      aria-label="Spin"
      aria-hidden={!shown || undefined}
      tabIndex={shown ? 0 : -1}
      onClick={onSpin}
      className={`gw-button ${styles.spin}`}
      data-shown={shown || undefined}
    >
      {/* The pulse moves an HTML box: transforms on SVG elements are not composited. */}
      <span ref={pulse} data-testid="spin-pulse" className={styles.pulse}>
        {/* The round box around the icon takes the taps, not the icon's square. */}
        <Icon name="replay" fontSize={100} style={spinIconStyle} />
      </span>
    </button>
  );
});

import ReplayIcon from '@mui/icons-material/Replay';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { keyframes } from '@mui/material/styles';
import { memo, useEffect, useRef } from 'react';
import { lazyPart } from '@/shell/lazy_part';
import { prefersReducedMotion, whenReducedMotion } from '@/shell/ui';
import { turnDurationMs } from '../../domain/entities/round';
import {
  angleAt,
  beginAngle,
  easeOutCss,
  reducedTargetAngle,
  targetAngle,
} from './fortune_wheel_math';
import { DiscPicture, setDiscSizes } from './disc_picture';
import { WhenIdle } from './when_idle';
import { discDiameter, fitWheel, wheelBox } from './wheel_fit';

// The result's outline is not needed before the first result, and the result shows without it.
const LandedSlotHighlight = lazyPart(
  () => import('./landed_slot_highlight').then((m) => m.LandedSlotHighlight),
  () => null,
);

type SpinHandler = (slot: number) => void;

/** How the wheel page tells the wheel to turn to a slot. */
export class FortuneWheelController {
  private _handler: SpinHandler | null = null;

  /** The wheel registers its turn here, replacing any earlier one; returns the unregistration. */
  register(handler: SpinHandler): () => void {
    this._handler = handler;
    return () => {
      if (this._handler === handler) this._handler = null;
    };
  }

  spin(slot: number): void {
    this._handler?.(slot);
  }
}

const assetBase = import.meta.env.BASE_URL;
// Lengths inside the box, in proportion to its side (set from the layout, below).
const ofBox = (length: number) => `calc(var(--wheel-side) * ${length / wheelBox.side})`;

interface Turn {
  begin: number;
  end: number;
  animation: Animation | null;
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
  const turnRef = useRef<Turn>({ begin: 0, end: 0, animation: null });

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
    const currentAngle = (): number => {
      const turn = turnRef.current;
      const time = turn.animation?.currentTime;
      if (turn.animation && typeof time === 'number' && turn.animation.playState === 'running') {
        return angleAt(turn.begin, turn.end, time / turnDurationMs);
      }
      return turn.end;
    };

    const rest = (disc: HTMLElement, angle: number) => {
      disc.style.transform = `rotate(${angle}rad)`;
    };

    const _spin = (slot: number) => {
      console.debug(`SPIN!!! Pos: ${slot}`);
      const disc = discRef.current;
      const begin = beginAngle(currentAngle());
      // Less motion: the same two seconds and the same slot, but at most one turn.
      const end = prefersReducedMotion() ? reducedTargetAngle(begin, slot) : targetAngle(slot);
      turnRef.current.animation?.cancel();
      const turn: Turn = { begin, end, animation: null };
      turnRef.current = turn;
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
      turn.animation = animation;
      // Cancelling a turn rejects its promise; nothing waits on it.
      animation.finished.catch(() => undefined);
      animation.onfinish = () => {
        // Leave nothing running on the disc once it rests.
        rest(disc, end);
        animation.cancel();
        if (turnRef.current === turn) turn.animation = null;
        performance.mark?.('spin-end');
      };
      // Marks for traces of a turn.
      performance.mark?.('spin-start');
    };

    const unregister = controller.register(_spin);
    return () => {
      unregister();
      turnRef.current.animation?.cancel();
    };
  }, [controller]);

  return (
    <Box
      ref={boxRef}
      data-testid="fortune-wheel"
      sx={{
        '--wheel-side': `${wheelBox.side}px`,
        position: 'absolute',
        left: '50%',
        top: '50%',
        width: 'var(--wheel-side)',
        height: 'var(--wheel-side)',
        transform: 'translate(-50%, -50%)',
        // The turned picture's corners (transparent) would otherwise stretch the page.
        overflow: 'hidden',
      }}
    >
      <DiscPicture
        ref={discRef}
        style={{
          position: 'absolute',
          inset: ofBox(wheelBox.discInset),
          width: ofBox(wheelBox.side - 2 * wheelBox.discInset),
          height: ofBox(wheelBox.side - 2 * wheelBox.discInset),
        }}
      />
      <WhenIdle>
        <LandedSlotHighlight inset={ofBox(wheelBox.discInset)} />
      </WhenIdle>
      <Box
        component="img"
        src={`${assetBase}assets/pointer.png`}
        alt=""
        draggable={false}
        sx={{
          position: 'absolute',
          top: ofBox(wheelBox.pointerTop),
          left: '50%',
          width: ofBox(wheelBox.pointerWidth),
          transform: 'translateX(-50%)',
          pointerEvents: 'none',
          userSelect: 'none',
          filter: 'drop-shadow(0 2px 3px rgba(0,0,0,0.6))',
        }}
      />
    </Box>
  );
});

// 100 → 120 and back: a scale of 1 → 1.2 on a 100 px icon, on the compositor.
const pulse = keyframes`
  from { transform: scale(1); }
  to { transform: scale(1.2); }
`;

interface SpinIndicatorProps {
  onSpin: () => void;
  /** False while it is faded out: it still takes taps, but is no Tab stop and is not announced. */
  shown: boolean;
}

/** The pulsing spin button; a press sends `Spin` through `onSpin`. */
export const _SpinIndicator = memo(function SpinIndicator({ onSpin, shown }: SpinIndicatorProps) {
  return (
    <IconButton
      aria-label="Spin"
      aria-hidden={!shown || undefined}
      tabIndex={shown ? 0 : -1}
      onClick={onSpin}
      sx={{ p: 0, color: 'white' }}
    >
      {/* The pulse moves an HTML box: transforms on SVG elements are not composited. */}
      <Box
        component="span"
        data-testid="spin-pulse"
        sx={{
          display: 'flex',
          // Round, so a tap on the disc beside the icon reaches the disc, not the button.
          borderRadius: '50%',
          animation: `${pulse} 500ms linear infinite alternate`,
          willChange: 'transform',
          [whenReducedMotion]: { animation: 'none' },
        }}
      >
        <ReplayIcon
          sx={{
            // The round box around the icon takes the taps, not the icon's square.
            pointerEvents: 'none',
            fontSize: 100,
            filter: 'drop-shadow(0 0 10px rgba(0,0,0,0.75))',
          }}
        />
      </Box>
    </IconButton>
  );
});

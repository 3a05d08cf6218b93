import ReplayIcon from '@mui/icons-material/Replay';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { keyframes } from '@mui/material/styles';
import { memo, useEffect, useRef } from 'react';
import { lazyPart } from '@/shell/lazy_part';
import { turnDurationMs } from '../../domain/entities/round';
import { angleAt, beginAngle, easeOutCss, targetAngle } from './fortune_wheel_math';
import { WhenIdle } from './when_idle';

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
const wheelBoxSize = 300;
const discInset = 16;
const pointerTop = 6;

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
  const discRef = useRef<HTMLImageElement>(null);
  const turnRef = useRef<Turn>({ begin: 0, end: 0, animation: null });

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
      const end = targetAngle(slot);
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
      data-testid="fortune-wheel"
      sx={{ position: 'relative', width: wheelBoxSize, height: wheelBoxSize, flex: 'none' }}
    >
      <Box
        component="img"
        ref={discRef}
        src={`${assetBase}assets/disc_ss_300.png`}
        alt=""
        draggable={false}
        data-testid="wheel-disc"
        sx={{
          position: 'absolute',
          inset: discInset,
          width: wheelBoxSize - 2 * discInset,
          height: wheelBoxSize - 2 * discInset,
          objectFit: 'contain',
          borderRadius: '50%',
          transform: 'rotate(0rad)',
          willChange: 'transform',
          userSelect: 'none',
        }}
      />
      <WhenIdle>
        <LandedSlotHighlight inset={discInset} />
      </WhenIdle>
      <Box
        component="img"
        src={`${assetBase}assets/pointer.png`}
        alt=""
        draggable={false}
        sx={{
          position: 'absolute',
          top: pointerTop,
          left: '50%',
          width: 28,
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

/** The pulsing spin button; a press sends `Spin` through `onSpin`. */
export const _SpinIndicator = memo(function SpinIndicator({ onSpin }: { onSpin: () => void }) {
  return (
    <IconButton aria-label="Spin" onClick={onSpin} sx={{ p: 0, color: 'white' }}>
      {/* The pulse moves an HTML box: transforms on SVG elements are not composited. */}
      <Box
        component="span"
        data-testid="spin-pulse"
        sx={{
          display: 'flex',
          animation: `${pulse} 500ms linear infinite alternate`,
          willChange: 'transform',
        }}
      >
        <ReplayIcon sx={{ fontSize: 100, filter: 'drop-shadow(0 0 10px rgba(0,0,0,0.75))' }} />
      </Box>
    </IconButton>
  );
});

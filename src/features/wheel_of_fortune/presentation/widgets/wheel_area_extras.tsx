import { memo } from 'react';
import { lazyPart } from '@/shell/lazy_part';
import { WhenIdle } from '@/shell/when_idle';
import styles from './wheel_area_extras.module.css';

// Extras: when their code cannot be loaded, the wheel area simply goes without them.
const SoundToggle = lazyPart(
  () => import('./sound_toggle').then((m) => m.SoundToggle),
  () => null,
);
const WinCelebration = lazyPart(
  () => import('./win_celebration').then((m) => m.WinCelebration),
  () => null,
);
const FirstRoundHint = lazyPart(
  () => import('./first_round_hint').then((m) => m.FirstRoundHint),
  () => null,
);

/**
 * Laid over the wheel area without taking space from it: the sound toggle
 * in the top corner (clear of the top bar and the round disc) and the
 * first-round hint between the bet actions, a win's sparks from the hub. All load after the
 * first screen.
 */
export const WheelAreaExtras = memo(function WheelAreaExtras() {
  return (
    <WhenIdle>
      <WinCelebration />
      <div className={styles.soundCorner}>
        <SoundToggle />
      </div>
      <div className={styles.hintRow}>
        <FirstRoundHint />
      </div>
    </WhenIdle>
  );
});

import { useEffect, useEffectEvent, useRef } from 'react';
import { useBlocListener } from '@/core/bloc/react';
import { onUserGesture } from '@/core/platform/app/system_cues';
import type { Cue, SoundEngine } from '@/core/platform/sound/web_audio';
import { wheelLayout } from '../../domain/entities/field';
import { turnDurationMs, winTier } from '../../domain/entities/round';
import type { AchievementBloc } from '../bloc/achievement/achievement_bloc';
import { AchievementUnlocked } from '../bloc/achievement/achievement_state';
import type { FeedbackSettingsBloc } from '../bloc/feedback_settings/feedback_settings_bloc';
import type { WheelOfFortunePageBloc } from '../bloc/wheel_of_fortune/wheel_of_fortune_page_bloc';
import { Betting, Result } from '../bloc/wheel_of_fortune/wheel_of_fortune_page_state';
import type { FortuneWheelController, WheelTurn } from '../widgets/fortune_wheel_v2';
import { turnTicks } from '../wheel/tick_schedule';
import { withHaptics } from './deferred_haptics';

// The engine is not needed for the first screen: it loads once the page is idle.
const loadEngine = () =>
  import('@/core/platform/sound/web_audio').then((m) => m.createSoundEngine());

// A knock at rest and the outcome's pattern would land together; this parts them.
const outcomeHapticDelayMs = 150;
// The fanfare follows the result's cue rather than covering it.
const achievementCueDelaySeconds = 0.7;

/**
 * The sounds and vibrations of a round: a tick for every slot boundary that
 * passes the pointer (never two closer than 30 ms), scheduled on the audio clock
 * when the turn starts; a knock at launch and at rest; a cue and a pattern for the
 * outcome; cues for a refund and an unlocked achievement. All of it stays off
 * while the setting is off.
 */
export function useGameFeedback(
  pageBloc: WheelOfFortunePageBloc,
  achievementBloc: AchievementBloc,
  settingsBloc: FeedbackSettingsBloc,
  wheel: FortuneWheelController,
): void {
  const engine = useRef<SoundEngine | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    let alive = true;
    let loading: Promise<SoundEngine> | null = null;
    // A failed load is forgotten, so the next gesture asks again.
    const load = () =>
      (loading ??= loadEngine().then(
        (loaded) => {
          if (alive) engine.current = loaded;
          return loaded;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      ));
    const idle = setTimeout(() => void load().catch(() => undefined), 1500);
    // Autoplay rules: audio may start only from a user gesture. Each one also wakes a
    // resting context ahead of the sounds the gesture may start.
    const stop = onUserGesture(() => {
      if (!settingsBloc.state.soundOn) return;
      if (engine.current) {
        engine.current.unlock();
        return;
      }
      void load()
        .then((loaded) => loaded.unlock())
        .catch(() => undefined);
    });
    const pending = timers.current;
    return () => {
      alive = false;
      clearTimeout(idle);
      stop();
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, [settingsBloc]);

  const on = () => settingsBloc.state.soundOn;
  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  };
  const cue = (name: Cue, delay?: number) => {
    if (on()) engine.current?.cue(name, delay);
  };

  // The wheel's own turn, so every tick lands on a boundary passing the pointer.
  const onTurn = useEffectEvent(({ begin, end }: WheelTurn) => {
    if (!on()) return;
    engine.current?.ticks(turnTicks(begin, end, turnDurationMs / 1000));
    withHaptics((haptics) => haptics.impact('medium'));
    later(turnDurationMs, () => {
      if (on()) withHaptics((haptics) => haptics.impact('light'));
    });
  });
  useEffect(() => wheel.onTurn((turn) => onTurn(turn)), [wheel]);

  useBlocListener(pageBloc, (next) => {
    if (next instanceof Result) {
      const { outcome } = next.outcome;
      // A win sounds and feels as big as the hit: by the landed colour's multiplier.
      const tier = winTier(wheelLayout[next.wheelPosition]);
      cue(outcome === 'win' ? `win${tier}` : outcome);
      if (outcome === 'even') return;
      later(outcomeHapticDelayMs, () => {
        if (!on()) return;
        withHaptics((haptics) =>
          outcome === 'loss' ? haptics.notify('warning') : haptics.celebrate(tier),
        );
      });
    } else if (next instanceof Betting && next.settled.some((s) => s.outcome === 'refund')) {
      cue('refund');
    }
  });

  useBlocListener(achievementBloc, (state) => {
    if (state instanceof AchievementUnlocked && state.newlyUnlocked.length > 0) {
      cue('achievement', achievementCueDelaySeconds);
    }
  });
}

import { useEffect, useRef } from 'react';
import { useBlocListener } from '@/core/bloc/react';
import type { AchievementBloc } from '../bloc/achievement/achievement_bloc';
import { AchievementUnlocked, type AchievementState } from '../bloc/achievement/achievement_state';
import type { WheelOfFortunePageBloc } from '../bloc/wheel_of_fortune/wheel_of_fortune_page_bloc';
import {
  Betting,
  type WheelOfFortunePageState,
} from '../bloc/wheel_of_fortune/wheel_of_fortune_page_state';
import { bannerCode } from '../widgets/achievement_popup_host';

const bannerDelayMs = 4000;

/**
 * The banners of a round's end: each newly unlocked achievement, one every four seconds, and
 * the new game after a bust. What start-up settled (a round found stored, a game a loss had
 * emptied) came before this page listened: the current states say it, and are shown once.
 * Banners still waiting are dropped when the page goes away. A banner due before its code
 * is here is shown as the code arrives.
 */
export function useRoundBanners(
  pageBloc: WheelOfFortunePageBloc,
  achievementBloc: AchievementBloc,
): void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const showUnlocked = (achievements: AchievementState) => {
    if (!(achievements instanceof AchievementUnlocked)) return;
    achievements.newlyUnlocked.forEach((achievement, i) => {
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        bannerCode.keep((banners) => banners.showUnlockBanner(achievement));
      }, i * bannerDelayMs);
      timers.current.add(timer);
    });
  };
  const showSettled = (state: WheelOfFortunePageState) => {
    if (!(state instanceof Betting)) return;
    for (const settled of state.settled) {
      bannerCode.keep((banners) => banners.showRestartBanner(settled));
    }
  };

  const shownAtStart = useRef<WheelOfFortunePageBloc | null>(null);
  useEffect(() => {
    if (shownAtStart.current === pageBloc) return;
    shownAtStart.current = pageBloc;
    showSettled(pageBloc.state);
    showUnlocked(achievementBloc.state);
    // Once per holder: what start settled is told by the states current when the page came.
  }, [pageBloc, achievementBloc]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  useBlocListener(achievementBloc, showUnlocked);
  useBlocListener(pageBloc, showSettled);
}

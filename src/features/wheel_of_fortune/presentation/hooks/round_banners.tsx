import { useEffect, useRef } from 'react';
import { useBlocListener } from '@/core/bloc/react';
import { PointFormatter } from '@/core/utils/point_formatter_extension';
import { argbToCss } from '@/shell/colors';
import { Icon } from '@/shell/icons';
import type { Achievement } from '../../domain/entities/achievement';
import { Fields, FieldsExtentions } from '../../domain/entities/field';
import type { RoundOutcome } from '../../domain/entities/round';
import type { AchievementBloc } from '../bloc/achievement/achievement_bloc';
import { AchievementUnlocked, type AchievementState } from '../bloc/achievement/achievement_state';
import type { WheelOfFortunePageBloc } from '../bloc/wheel_of_fortune/wheel_of_fortune_page_bloc';
import {
  Betting,
  type WheelOfFortunePageState,
} from '../bloc/wheel_of_fortune/wheel_of_fortune_page_state';
import { openPadlock, showAchievementPopup } from '../widgets/achievement_popup';

const bannerDelayMs = 4000;
const bannerDisplayMs = 1000;
const restartBannerMs = 2500;
const bannerColor = argbToCss(FieldsExtentions.color(Fields.blue));

function showUnlockBanner(achievement: Achievement): void {
  showAchievementPopup({
    title: achievement.title,
    subtitle: achievement.description,
    icon: openPadlock,
    color: bannerColor,
    displayMs: bannerDisplayMs,
    elevation: 2,
  });
}

/** After a game ran out of points, says what the next one starts with. */
function showRestartBanner({ outcome, amount }: RoundOutcome): void {
  if (outcome !== 'restart') return;
  showAchievementPopup({
    title: 'Out of points',
    subtitle: `A new game starts with ${PointFormatter.format(amount)} points`,
    icon: <Icon name="replay" />,
    color: bannerColor,
    displayMs: restartBannerMs,
    elevation: 2,
  });
}

/**
 * The banners of a round's end: each newly unlocked achievement, one every four seconds, and
 * the new game after a bust. What start-up settled (a round found stored, a game a loss had
 * emptied) came before this page listened: the current states say it, and are shown once.
 * Banners still waiting are dropped when the page goes away.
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
        showUnlockBanner(achievement);
      }, i * bannerDelayMs);
      timers.current.add(timer);
    });
  };
  const showSettled = (state: WheelOfFortunePageState) => {
    if (state instanceof Betting) state.settled.forEach(showRestartBanner);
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

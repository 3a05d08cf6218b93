import { useEffect, useRef } from 'react';
import { useBlocListener } from '@/core/bloc/react';
import { argbToCss } from '@/shell/colors';
import type { Achievement } from '../../domain/entities/achievement';
import { Fields, FieldsExtentions } from '../../domain/entities/field';
import type { AchievementBloc } from '../bloc/achievement/achievement_bloc';
import { AchievementUnlocked } from '../bloc/achievement/achievement_state';
import { openPadlock, showAchievementPopup } from '../widgets/achievement_popup';

const bannerDelayMs = 4000;
const bannerDisplayMs = 1000;

function showBanner(achievement: Achievement): void {
  showAchievementPopup({
    title: achievement.title,
    subtitle: achievement.description,
    icon: openPadlock,
    color: argbToCss(FieldsExtentions.color(Fields.blue)),
    displayMs: bannerDisplayMs,
    elevation: 2,
  });
}

/**
 * Announces each newly unlocked achievement with a banner, one every four
 * seconds. Banners still waiting are dropped when the page goes away.
 */
export function useAchievementBanners(achievementBloc: AchievementBloc): void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  useBlocListener(achievementBloc, (achievements) => {
    if (!(achievements instanceof AchievementUnlocked)) return;
    achievements.newlyUnlocked.forEach((achievement, i) => {
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        showBanner(achievement);
      }, i * bannerDelayMs);
      timers.current.add(timer);
    });
  });
}

/*
 * Turns two game events, an unlocked achievement and a restart after running out of points, into
 * popups through the same `showAchievementPopup` call, alike in colour and elevation but not in
 * icon or display time.
 */
import { PointFormatter } from '@/core/utils/point_formatter_extension';
import { argbToCss } from '@/shell/colors';
import { Icon } from '@/shell/icons';
import type { Achievement } from '../../domain/entities/achievement';
import { Fields, FieldsExtentions } from '../../domain/entities/field';
import type { RoundOutcome } from '../../domain/entities/round';
import { openPadlock, showAchievementPopup } from './achievement_popup';

export { AchievementPopups } from './achievement_popup';

const bannerDisplayMs = 1000;
const restartBannerMs = 2500;
const bannerColor = argbToCss(FieldsExtentions.color(Fields.blue));

/** The banner of one newly unlocked achievement. */
export function showUnlockBanner(achievement: Achievement): void {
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
export function showRestartBanner({ outcome, amount }: RoundOutcome): void {
  // Any other outcome shows nothing, so a caller may pass every round's outcome unfiltered. For a
  // restart, `amount` is read as the new game's opening points, not as a signed gain or loss.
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

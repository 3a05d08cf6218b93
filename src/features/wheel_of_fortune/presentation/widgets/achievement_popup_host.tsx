import { firstUse, useFirstUse } from '@/shell/first_use';
import styles from './achievement_popup_host.module.css';

/** The banners' code, which the first screen does without: fetched with the other first-use code. */
export const bannerCode = firstUse(() => import('./round_banner_popups'));

/**
 * The overlay that banners are shown in; mounted once at the root, above dialogs. Its live
 * region is there from the start, so a screen reader hears the first banner too; the
 * banners themselves are drawn once their code is here.
 */
export function AchievementPopupHost() {
  const Popups = useFirstUse(bannerCode)?.AchievementPopups;
  return (
    <div aria-live="polite" className={styles.overlay}>
      {Popups && <Popups />}
    </div>
  );
}

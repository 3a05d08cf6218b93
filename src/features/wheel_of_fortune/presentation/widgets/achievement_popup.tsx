import type { CSSProperties, ReactNode } from 'react';
import { Icon } from '@/shell/icons';
import { NoticeStore, useNotices } from '@/shell/notice_store';
import { elevationShadows } from '@/shell/tokens';
import styles from './achievement_popup.module.css';

export interface AchievementPopup {
  title: string;
  subtitle: string;
  icon: ReactNode;
  /** CSS colour of the banner. */
  color: string;
  /** How long the banner stays fully shown between its entrance and exit. */
  displayMs: number;
  elevation: number;
}

const enterMs = 400;
const exitMs = 400;

const banners = new NoticeStore<AchievementPopup>();

/** Shows one banner in the overlay above every screen; it removes itself when done. */
export function showAchievementPopup(popup: AchievementPopup): void {
  banners.show(popup, enterMs + popup.displayMs + exitMs);
}

/** The overlay that banners are shown in; mounted once at the root, above dialogs. */
export function AchievementPopupHost() {
  const popups = useNotices(banners);
  return (
    <div aria-live="polite" className={styles.overlay}>
      {popups.map((popup) => (
        <div
          key={popup.id}
          role="status"
          className={styles.banner}
          style={
            {
              backgroundColor: popup.color,
              boxShadow: elevationShadows[popup.elevation] ?? elevationShadows[2],
              '--enter': `${enterMs}ms`,
              '--exit': `${exitMs}ms`,
              '--exit-delay': `${enterMs + popup.displayMs}ms`,
            } as CSSProperties
          }
        >
          <div className={styles.icon}>{popup.icon}</div>
          <div className={styles.content}>
            <div className={styles.title}>{popup.title}</div>
            <div className={styles.subtitle}>{popup.subtitle}</div>
          </div>
        </div>
      ))}
    </div>
  );
}

export const openPadlock = <Icon name="lockOpen" />;

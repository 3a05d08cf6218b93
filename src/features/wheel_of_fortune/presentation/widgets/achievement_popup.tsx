import type { CSSProperties, ReactNode } from 'react';
import { PathIcon } from '@/shell/icons';
import { NoticeStore, useNotices } from '@/shell/notice_store';
import styles from './achievement_popup.module.css';

export interface AchievementPopup {
  title: string;
  subtitle: string;
  icon: ReactNode;
  /** CSS colour of the banner. */
  color: string;
  /** How long the banner stays fully shown between its entrance and exit. */
  displayMs: number;
  /** The theme's shadow of this height, as the page's style sheet declares it (`--gw-shadow-2`). */
  elevation: 2;
}

const enterMs = 400;
const exitMs = 400;

const banners = new NoticeStore<AchievementPopup>();

/** Shows one banner in the overlay above every screen; it removes itself when done. */
export function showAchievementPopup(popup: AchievementPopup): void {
  banners.show(popup, enterMs + popup.displayMs + exitMs);
}

/** The banners on show, for the overlay at the root (`AchievementPopupHost`). */
export function AchievementPopups() {
  const popups = useNotices(banners);
  return (
    <>
      {popups.map((popup) => (
        <div
          key={popup.id}
          role="status"
          className={styles.banner}
          style={
            {
              backgroundColor: popup.color,
              boxShadow: `var(--gw-shadow-${popup.elevation})`,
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
    </>
  );
}

// Material Icons' open padlock (Apache License 2.0), drawn only here.
export const openPadlock = (
  <PathIcon path="M12 17c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m6-9h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6h1.9c0-1.71 1.39-3.1 3.1-3.1s3.1 1.39 3.1 3.1v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2m0 12H6V10h12z" />
);

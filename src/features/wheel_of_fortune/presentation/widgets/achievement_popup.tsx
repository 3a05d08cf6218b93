import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { Icon } from '@/shell/icons';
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

interface Shown extends AchievementPopup {
  id: number;
}

let shown: readonly Shown[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function update(next: readonly Shown[]) {
  shown = next;
  for (const listener of listeners) listener();
}

/** Shows one banner in the overlay above every screen; it removes itself when done. */
export function showAchievementPopup(popup: AchievementPopup): void {
  const id = nextId++;
  update([...shown, { ...popup, id }]);
  setTimeout(() => update(shown.filter((p) => p.id !== id)), enterMs + popup.displayMs + exitMs);
}

/** The overlay that banners are shown in; mounted once at the root, above dialogs. */
export function AchievementPopupHost() {
  const popups = useSyncExternalStore(
    (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    () => shown,
  );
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

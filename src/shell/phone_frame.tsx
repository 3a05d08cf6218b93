import type { CSSProperties, ReactNode } from 'react';
import styles from './phone_frame.module.css';
import { phoneColumn } from './ui';

// The wheel page's own background art, which the frame continues beside the column.
const art = { '--gw-art': `url(${import.meta.env.BASE_URL}assets/bg.jpg)` } as CSSProperties;

/** Keeps the game a phone-shaped column, centred on wide screens. */
export function PhoneFrame({ children }: { children: ReactNode }) {
  return (
    <div className={styles.frame} style={art}>
      <div id={phoneColumn.id} className={styles.column}>
        {children}
      </div>
    </div>
  );
}

import type { ReactNode } from 'react';
import styles from './phone_frame.module.css';
import { phoneColumn } from './ui';

/** Keeps the game a phone-shaped column, centred on wide screens. */
export function PhoneFrame({ children }: { children: ReactNode }) {
  return (
    <div className={styles.frame}>
      <div id={phoneColumn.id} className={styles.column}>
        {children}
      </div>
    </div>
  );
}

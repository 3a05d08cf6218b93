import type { ReactNode } from 'react';
import { argbToCss } from '@/shell/colors';
import { NoticeStore, useNotices, type Shown } from '@/shell/notice_store';
import { Fields, FieldsExtentions } from '../../domain/entities/field';
import styles from './keypad_notice.module.css';

const noticeColor = { backgroundColor: argbToCss(FieldsExtentions.color(Fields.blue)) };

const noticeMs = 1600;

/** What a key says while no colour is picked, tapped or typed. */
export const pickColourFirst = 'Pick a colour first';

const notices = new NoticeStore<{ text: string }>({ latestOnly: true });

/** Says `text` briefly over the keypad (and to screen readers). */
export function showKeypadNotice(text: string): void {
  notices.show({ text }, noticeMs);
}

/** The notice on show, if any; the component re-renders as it comes and goes. */
export function useKeypadNotice(): Shown<{ text: string }> | null {
  return useNotices(notices)[0] ?? null;
}

/**
 * Wraps the keypad: a tap on it while it is disabled (its keys then let taps
 * through) says what to do first, and notices show centred over it.
 */
export function KeypadGuard({ enabled, children }: { enabled: boolean; children: ReactNode }) {
  const notice = useKeypadNotice();
  return (
    <div
      className={styles.guard}
      onClick={() => {
        if (!enabled) showKeypadNotice(pickColourFirst);
      }}
    >
      {children}
      <div role="status" className={styles.overlay}>
        {notice && (
          <div key={notice.id} className={styles.notice} style={noticeColor}>
            {notice.text}
          </div>
        )}
      </div>
    </div>
  );
}

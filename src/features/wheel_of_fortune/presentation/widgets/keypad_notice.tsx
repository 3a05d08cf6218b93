import { useSyncExternalStore, type ReactNode } from 'react';
import { argbToCss } from '@/shell/colors';
import { Fields, FieldsExtentions } from '../../domain/entities/field';
import styles from './keypad_notice.module.css';

const noticeColor = { backgroundColor: argbToCss(FieldsExtentions.color(Fields.blue)) };

const noticeMs = 1600;

/** What a key says while no colour is picked, tapped or typed. */
export const pickColourFirst = 'Pick a colour first';

let current: { id: number; text: string } | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function update(next: typeof current) {
  current = next;
  for (const listener of listeners) listener();
}

/** Says `text` briefly over the keypad (and to screen readers). */
export function showKeypadNotice(text: string): void {
  const id = nextId++;
  update({ id, text });
  setTimeout(() => {
    if (current?.id === id) update(null);
  }, noticeMs);
}

/** The notice on show, if any; the component re-renders as it comes and goes. */
export function useKeypadNotice(): { id: number; text: string } | null {
  return useSyncExternalStore(
    (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    () => current,
  );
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

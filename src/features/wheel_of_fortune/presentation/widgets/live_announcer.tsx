import { useCallback, useState } from 'react';
import { createPortal } from 'react-dom';

interface Announcement {
  id: number;
  text: string;
}

/**
 * A polite live region for what the screen shows only in passing (a round's result, a
 * capped stake). It lives on the document's body, outside the pages and dialogs that make
 * the game inert, so a result is heard although its dialog covers the page.
 */
export function useLiveAnnouncer(): [region: React.ReactNode, announce: (text: string) => void] {
  const [current, setCurrent] = useState<Announcement>({ id: 0, text: '' });
  // A new node per message, so the same words twice in a row are read twice.
  const announce = useCallback(
    (text: string) => setCurrent((previous) => ({ id: previous.id + 1, text })),
    [],
  );
  const region = createPortal(
    <div
      aria-live="polite"
      aria-atomic="true"
      data-testid="announcer"
      className="gw-visually-hidden"
    >
      {current.text && <span key={current.id}>{current.text}</span>}
    </div>,
    document.body,
  );
  return [region, announce];
}

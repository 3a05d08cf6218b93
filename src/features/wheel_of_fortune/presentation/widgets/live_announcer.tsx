import { memo, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';

interface Announcement {
  id: number;
  text: string;
}

/** The message on show; held outside the page, so announcing redraws only the region. */
class Announcements {
  private _current: Announcement = { id: 0, text: '' };
  private readonly _listeners = new Set<() => void>();

  // A new node per message, so the same words twice in a row are read twice.
  readonly announce = (text: string): void => {
    this._current = { id: this._current.id + 1, text };
    for (const listener of this._listeners) listener();
  };

  readonly subscribe = (onChange: () => void): (() => void) => {
    this._listeners.add(onChange);
    return () => this._listeners.delete(onChange);
  };

  readonly current = (): Announcement => this._current;
}

/**
 * A polite live region for what the screen shows only in passing (a round's result, a
 * capped stake). It lives on the document's body, outside the pages and dialogs that make
 * the game inert, so a result is heard although its dialog covers the page.
 */
export function useLiveAnnouncer(): [region: React.ReactNode, announce: (text: string) => void] {
  const [announcements] = useState(() => new Announcements());
  return [<LiveRegion announcements={announcements} />, announcements.announce];
}

const LiveRegion = memo(function LiveRegion({ announcements }: { announcements: Announcements }) {
  const current = useSyncExternalStore(announcements.subscribe, announcements.current);
  return createPortal(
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
});

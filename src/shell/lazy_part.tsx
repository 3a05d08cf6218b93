import {
  Component,
  lazy,
  memo,
  Suspense,
  useEffect,
  useEffectEvent,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import styles from './lazy_part.module.css';

// Most later parts are drawn with MUI, whose theme comes with the first of them.
const loadTheme = () => import('./themed');

interface ThemeOption {
  /** False for a part drawn in static CSS, which needs neither MUI nor its theme. */
  themed?: boolean;
}

export interface PartOptions<P> extends ThemeOption {
  /**
   * What stands in the part's place while its code loads (by default nothing): a part the
   * player opened needs something there to catch a tap meant to close it.
   */
  pending?: (props: P) => ReactNode;
}

/** Fetches a part's code ahead of its first use; the part still loads by itself if this fails. */
export function prefetchPart(
  load: () => Promise<unknown>,
  { themed = true }: ThemeOption = {},
): Promise<void> {
  return Promise.all([load(), themed && loadTheme()]).then(
    () => undefined,
    () => undefined,
  );
}

/** What a part shows in its place when its code could not be loaded. */
export type Failed<P> = (retry: () => void, props: P) => ReactNode;

/**
 * A component whose code loads on first use, behind an error boundary: a load that fails
 * (offline, or a file gone after a deploy) shows `failed` in the part's place, with a
 * retry, and leaves the rest of the game running. A part whose failure shows nothing (an
 * extra) tries again unseen instead: on the player's next tap or key, and when the browser
 * is back online.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  failed: Failed<P>,
  { themed = true, pending }: PartOptions<P> = {},
): ComponentType<P> {
  // React keeps a failed lazy component failed: a retry needs a fresh one. Only a failed
  // load counts: a part that loaded and then threw in its render would throw again.
  const fresh = () =>
    lazy(async () => {
      try {
        if (!themed) return { default: await load() };
        const [Component, theme] = await Promise.all([load(), loadTheme()]);
        return { default: theme.themed(Component) };
      } catch (error) {
        broken = true;
        throw error;
      }
    });
  let Lazy = fresh();
  let broken = false;

  const mend = () => {
    if (broken) Lazy = fresh();
    broken = false;
  };

  // Memoised: a part re-renders when its own props or states change, not with its parent.
  const LazyPart = memo(function LazyPart(props: P) {
    // Opened again after a failure: load afresh rather than show the old failure.
    useState(mend);
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      mend();
      setAttempt((n) => n + 1);
    };
    const failure = () => {
      const shown = failed(retry, props);
      const nothing = shown === null || shown === undefined || shown === false;
      return nothing && broken ? <RetryUnseen onRetry={retry} /> : shown;
    };
    return (
      <LoadBoundary key={attempt} failed={failure}>
        <Suspense fallback={pending?.(props) ?? null}>
          <Lazy {...props} />
        </Suspense>
      </LoadBoundary>
    );
  });
  return LazyPart;
}

/**
 * The place of a part that failed to load and shows nothing for it: with nothing on
 * screen to retry with, it tries again by itself once there is a reason to hope: the
 * player does something (the part may be needed now), or the browser is back online.
 */
function RetryUnseen({ onRetry }: { onRetry(): void }) {
  const retry = useEffectEvent(onRetry);
  // As the failure is drawn, not a frame later: the tap that follows at once counts.
  useLayoutEffect(() => {
    let done = false;
    const again = () => {
      if (done) return;
      done = true;
      retry();
    };
    // A tap is one pointerdown: one attempt per tap, not one per event it makes.
    const gestures = ['pointerdown', 'keydown'] as const;
    for (const type of gestures) window.addEventListener(type, again, { capture: true });
    window.addEventListener('online', again);
    return () => {
      for (const type of gestures) window.removeEventListener(type, again, { capture: true });
      window.removeEventListener('online', again);
    };
  }, []);
  return null;
}

interface BoundaryProps {
  failed(): ReactNode;
  children: ReactNode;
}

class LoadBoundary extends Component<BoundaryProps, { error: boolean }> {
  override state = { error: false };

  static getDerivedStateFromError() {
    return { error: true };
  }

  override render() {
    return this.state.error ? this.props.failed() : this.props.children;
  }
}

interface LoadFailureProps {
  /** A page's failure covers the column like the page would; a card sits over the game. */
  variant: 'page' | 'card';
  /** The page's title, or the card's heading. */
  title: string;
  message: string;
  onRetry(): void;
  /** The way out besides Retry: "Back" on a page, "Close" or "Continue" on a card. */
  other: { label: string; onClick(): void };
}

/** The short message a part shows when its code could not be loaded. */
export function LoadFailure({ variant, title, message, onRetry, other }: LoadFailureProps) {
  const titleId = useId();
  const retry = useRef<HTMLButtonElement>(null);
  // Focus moves in, so keys and screen readers leave the game beneath.
  useEffect(() => retry.current?.focus(), []);
  const page = variant === 'page';
  // Plain elements: MUI's code may be what could not be loaded.
  return (
    <div role="alertdialog" aria-labelledby={titleId} className={page ? styles.page : styles.card}>
      {page ? (
        <h1 id={titleId} className={styles.title}>
          {title}
        </h1>
      ) : (
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
      )}
      <p className={styles.message}>{message}</p>
      <div className={styles.actions}>
        <button type="button" className="gw-button gw-text-button" onClick={other.onClick}>
          {other.label}
        </button>
        <button
          ref={retry}
          type="button"
          className={`gw-button gw-text-button ${styles.contained}`}
          onClick={onRetry}
        >
          Retry
        </button>
      </div>
    </div>
  );
}

/**
 * A part's place while its code loads, over the game beneath: it takes the focus, so keys
 * leave the game, and a tap anywhere on it counts as a tap beside the part, none of which is
 * there yet. Its spinner shows only once the wait is long enough to notice.
 */
export function LoadPending({ label, onDismiss }: { label: string; onDismiss(): void }) {
  const progress = useRef<HTMLDivElement>(null);
  useEffect(() => progress.current?.focus({ preventScroll: true }), []);
  return (
    <div className={styles.pending} onClick={onDismiss}>
      <div
        ref={progress}
        role="progressbar"
        aria-label={label}
        tabIndex={-1}
        className={styles.spinner}
      />
    </div>
  );
}

/** A page's place when its code could not be loaded: its title, Retry, and Back. */
export function PageLoadFailure({ title, onRetry }: { title: string; onRetry(): void }) {
  return (
    <LoadFailure
      variant="page"
      title={title}
      message="This page could not be loaded. Check the connection and try again."
      onRetry={onRetry}
      other={{ label: 'Back', onClick: () => history.back() }}
    />
  );
}

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import {
  Component,
  lazy,
  Suspense,
  useEffect,
  useId,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';

/** What a part shows in its place when its code could not be loaded. */
export type Failed<P> = (retry: () => void, props: P) => ReactNode;

/**
 * A component whose code loads on first use, behind an error boundary: a load that fails
 * (offline, or a file gone after a deploy) shows `failed` in the part's place, with a
 * retry, and leaves the rest of the game running.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  failed: Failed<P>,
): ComponentType<P> {
  // React keeps a failed lazy component failed: a retry needs a fresh one.
  const fresh = () => lazy(async () => ({ default: await load() }));
  let Lazy = fresh();
  let broken = false;

  const mend = () => {
    if (broken) Lazy = fresh();
    broken = false;
  };

  function LazyPart(props: P) {
    // Opened again after a failure: load afresh rather than show the old failure.
    useState(mend);
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      mend();
      setAttempt((n) => n + 1);
    };
    return (
      <LoadBoundary
        key={attempt}
        onError={() => (broken = true)}
        failed={() => failed(retry, props)}
      >
        <Suspense fallback={null}>
          <Lazy {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return LazyPart;
}

interface BoundaryProps {
  onError(): void;
  failed(): ReactNode;
  children: ReactNode;
}

class LoadBoundary extends Component<BoundaryProps, { error: boolean }> {
  override state = { error: false };

  static getDerivedStateFromError() {
    return { error: true };
  }

  override componentDidCatch() {
    this.props.onError();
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
  return (
    <Box
      role="alertdialog"
      aria-labelledby={titleId}
      sx={{
        position: 'absolute',
        // Where the page or dialog it stands for would be.
        zIndex: page ? 1200 : 1300,
        ...(page
          ? {
              inset: 0,
              bgcolor: 'background.default',
              p: 3,
              pt: 'max(24px, env(safe-area-inset-top))',
            }
          : {
              left: 16,
              right: 16,
              top: '50%',
              transform: 'translateY(-50%)',
              p: 3,
              borderRadius: 4,
              bgcolor: '#1b1f27',
              boxShadow: 24,
            }),
      }}
    >
      <Typography id={titleId} variant="h6" component={page ? 'h1' : 'h2'} gutterBottom>
        {title}
      </Typography>
      <Typography sx={{ opacity: 0.85, mb: 2 }}>{message}</Typography>
      <Box sx={{ display: 'flex', gap: 1, justifyContent: 'flex-end' }}>
        <Button onClick={other.onClick}>{other.label}</Button>
        <Button ref={retry} variant="contained" onClick={onRetry}>
          Retry
        </Button>
      </Box>
    </Box>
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

import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { RouteObserver } from '@/core/utils/analytics_helper';
import { backButton } from '@/core/platform/app/back_claims';

export interface RouteOptions {
  /** Reported to the route observer; pages pushed without a name are not. */
  name?: string;
  /** Dialogs stay mounted while their exit transition runs. */
  kind?: 'page' | 'dialog';
  /**
   * What the browser's back button (and Escape) does while this route is on top.
   * Without it, back simply closes the route.
   */
  onBack?: () => void;
  /**
   * A dialog's: where the focus goes when it closes, instead of back to where it was (which
   * the dialog's outcome may have taken away, as a round's result does with Spin).
   */
  focusAfter?: () => HTMLElement | null;
}

interface Route extends RouteOptions {
  id: number;
  render: (open: boolean, onExited: () => void) => ReactNode;
  closing: boolean;
  /** Where the focus was when the route opened; it returns there when the route closes. */
  opener: Element | null;
}

/** Puts the focus back once the page beneath is no longer inert (a frame later). */
function returnFocus(opener: Element | null) {
  requestAnimationFrame(() => {
    if (!(opener instanceof HTMLElement) || !opener.isConnected) return;
    if (opener.tabIndex < 0 || opener.closest('[inert], [aria-hidden="true"]')) return;
    opener.focus({ preventScroll: true });
  });
}

export interface NavigatorApi {
  push(render: Route['render'], options?: RouteOptions): void;
  /** Closes the top route; false when there is nothing to go back from. */
  maybePop(): boolean;
}

const NavigatorContext = createContext<NavigatorApi | null>(null);
const OpenRouteCountContext = createContext(0);

export function useNavigator(): NavigatorApi {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a Navigator above it');
  return navigator;
}

/** How many pages and dialogs cover the home page; the component re-renders as it changes. */
export function useOpenRouteCount(): number {
  return useContext(OpenRouteCountContext);
}

interface NavigatorProps {
  home: ReactNode;
  homeName: string;
  observers: readonly RouteObserver[];
}

// Each history entry of ours records how many routes were open on it (the home page's: 0).
const depthKey = 'gearwhirlDepth';

function entryDepth(): number {
  const depth: unknown = (history.state as Record<string, unknown> | null)?.[depthKey];
  return typeof depth === 'number' ? depth : 0;
}

function pushEntry(depth: number): void {
  history.pushState({ ...history.state, [depthKey]: depth }, '');
}

/**
 * A stack of pages and dialogs over the home page, kept in step with the
 * browser's history so that the back button and the phone's back gesture
 * close the top route.
 */
export function Navigator({ home, homeName, observers }: NavigatorProps) {
  const [routes, setRoutes] = useState<readonly Route[]>([]);
  // The stack as of the latest change, for handlers that run between renders.
  const routesRef = useRef(routes);
  const nextId = useRef(1);

  const updateRoutes = useCallback((change: (current: readonly Route[]) => readonly Route[]) => {
    routesRef.current = change(routesRef.current);
    setRoutes(routesRef.current);
  }, []);

  const notify = useCallback(
    (name: string | undefined) => {
      for (const observer of observers) observer(name);
    },
    [observers],
  );

  // The home page is shown once; strict mode's second effect run must not report it again.
  const homeReported = useRef(false);
  useEffect(() => {
    if (homeReported.current) return;
    homeReported.current = true;
    notify(homeName);
    // Reloaded on a page's or dialog's entry: those routes are gone, so step back to the
    // home page's entry, where back leaves the game as the screen suggests.
    const depth = entryDepth();
    if (depth > 0) history.go(-depth);
  }, [homeName, notify]);

  const openRoutes = useCallback(() => routesRef.current.filter((r) => !r.closing), []);

  // A route closed while something claimed back left its history entry in place.
  const keptEntry = useRef(false);
  const dropKeptEntry = useCallback(() => {
    if (!keptEntry.current) return;
    keptEntry.current = false;
    history.back();
  }, []);

  const nameBelowTop = useCallback(() => {
    const open = openRoutes();
    return open.length > 1 ? open[open.length - 2].name : homeName;
  }, [homeName, openRoutes]);

  const removeRoute = useCallback(
    (id: number) => {
      // A dialog gives the focus back once it has faded out and let go of it.
      const route = routesRef.current.find((r) => r.id === id);
      if (route?.kind === 'dialog') returnFocus(route.focusAfter?.() ?? route.opener);
      updateRoutes((current) => current.filter((r) => r.id !== id));
    },
    [updateRoutes],
  );

  const closeTop = useCallback(
    (viaHistory: boolean) => {
      const open = openRoutes();
      const top = open.at(-1);
      if (!top) return false;
      // Like page-route observers: only leaving a page reports the page below.
      if (top.kind !== 'dialog') notify(nameBelowTop());
      updateRoutes((current) =>
        top.kind === 'dialog'
          ? current.map((r) => (r.id === top.id ? { ...r, closing: true } : r))
          : current.filter((r) => r.id !== top.id),
      );
      if (top.kind !== 'dialog') returnFocus(top.opener);
      if (!viaHistory && entryDepth() === open.length) {
        if (backButton.claimed) {
          // Closed beneath whatever claims back (a reward settling the loss under its ad):
          // its entry stays for the back that closes the claim, or goes once the claim does.
          keptEntry.current = true;
          backButton.afterClaims(dropKeptEntry);
        } else {
          // Its popstate then finds the history in step with the routes and does nothing.
          history.back();
        }
      }
      return true;
    },
    [dropKeptEntry, nameBelowTop, notify, openRoutes, updateRoutes],
  );

  useEffect(() => {
    const onPopState = () => {
      const open = openRoutes();
      const depth = entryDepth();
      if (keptEntry.current && depth === open.length) {
        // Back off the entry a closed route kept for the claim: the claim takes it.
        keptEntry.current = false;
        backButton.takeOver();
        return;
      }
      if (depth > open.length) {
        // Forward onto the entry of a route that has closed since: step back off it, so
        // the next back does what the screen shows.
        history.go(open.length - depth);
        return;
      }
      // In step: our own step back, or one we just undid.
      if (depth === open.length) return;
      const top = open[open.length - 1];
      const claimed = backButton.takeOver();
      if (claimed || top.onBack) {
        // Whatever covers the app (an ad), or the route itself (a result dialog continues
        // the game), decides what back means; the route keeps its entry until it closes.
        pushEntry(open.length);
        if (!claimed) top.onBack?.();
        return;
      }
      closeTop(true);
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [closeTop, openRoutes]);

  // Escape is the keyboard's back, for every route on top: a dialog that closes itself on
  // Escape (the drawer) stops the key inside itself once it is there, and whatever claims
  // back (an ad) handles it before it gets here. While a route's code is still loading
  // nothing of it is there to catch the key, so it lands here and closes that route.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.repeat) return;
      if (openRoutes().length === 0) return;
      event.preventDefault();
      history.back();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [openRoutes]);

  const api = useMemo<NavigatorApi>(
    () => ({
      push(render, options = {}) {
        const id = nextId.current++;
        const route: Route = {
          kind: 'page',
          ...options,
          id,
          render,
          closing: false,
          opener: document.activeElement,
        };
        updateRoutes((current) => [...current, route]);
        if (keptEntry.current) {
          // The entry a closed route kept is this one's now.
          keptEntry.current = false;
          history.replaceState({ ...history.state, [depthKey]: openRoutes().length }, '');
        } else {
          pushEntry(openRoutes().length);
        }
        if (route.kind !== 'dialog') notify(options.name);
      },
      maybePop() {
        return closeTop(false);
      },
    }),
    [closeTop, notify, openRoutes, updateRoutes],
  );

  // Whatever lies beneath an open route is out of reach of keys, focus and screen readers:
  // the home page, and a page with another open over it (the rules over the about page).
  const covered = routes.some((route) => !route.closing);
  const top = routes.findLast((route) => !route.closing);
  return (
    <NavigatorContext.Provider value={api}>
      <OpenRouteCountContext.Provider value={routes.filter((r) => !r.closing).length}>
        <div style={{ display: 'contents' }} inert={covered}>
          {home}
        </div>
        {routes.map((route) => (
          <div
            key={route.id}
            style={{ display: 'contents' }}
            inert={!route.closing && route !== top}
          >
            <RouteView route={route} onExited={() => removeRoute(route.id)} />
          </div>
        ))}
      </OpenRouteCountContext.Provider>
    </NavigatorContext.Provider>
  );
}

// A component of its own, so each route renders as its own element.
function RouteView({ route, onExited }: { route: Route; onExited: () => void }) {
  return <>{route.render(!route.closing, onExited)}</>;
}

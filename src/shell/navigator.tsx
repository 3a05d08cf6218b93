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

export interface RouteOptions {
  /** Reported to the route observer; pages pushed without a name are not. */
  name?: string;
  /** Dialogs stay mounted while their exit transition runs. */
  kind?: 'page' | 'dialog';
  /**
   * What the browser's back button does while this route is on top. Without
   * it, back simply closes the route.
   */
  onBack?: () => void;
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
  readonly canPop: boolean;
}

const NavigatorContext = createContext<NavigatorApi | null>(null);

export function useNavigator(): NavigatorApi {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a Navigator above it');
  return navigator;
}

interface NavigatorProps {
  home: ReactNode;
  homeName: string;
  observers: readonly RouteObserver[];
}

const historyKey = 'gearwhirlRoute';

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
  // Entries we removed ourselves with history.back(); their popstate is ours.
  const ownPops = useRef(0);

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
  }, [homeName, notify]);

  const openRoutes = useCallback(() => routesRef.current.filter((r) => !r.closing), []);

  const nameBelowTop = useCallback(() => {
    const open = openRoutes();
    return open.length > 1 ? open[open.length - 2].name : homeName;
  }, [homeName, openRoutes]);

  const removeRoute = useCallback(
    (id: number) => {
      // A dialog gives the focus back once it has faded out and let go of it.
      const route = routesRef.current.find((r) => r.id === id);
      if (route?.kind === 'dialog') returnFocus(route.opener);
      updateRoutes((current) => current.filter((r) => r.id !== id));
    },
    [updateRoutes],
  );

  const closeTop = useCallback(
    (viaHistory: boolean) => {
      const top = openRoutes().at(-1);
      if (!top) return false;
      // Like page-route observers: only leaving a page reports the page below.
      if (top.kind !== 'dialog') notify(nameBelowTop());
      updateRoutes((current) =>
        top.kind === 'dialog'
          ? current.map((r) => (r.id === top.id ? { ...r, closing: true } : r))
          : current.filter((r) => r.id !== top.id),
      );
      if (top.kind !== 'dialog') returnFocus(top.opener);
      if (!viaHistory && history.state?.[historyKey] === top.id) {
        ownPops.current += 1;
        history.back();
      }
      return true;
    },
    [nameBelowTop, notify, openRoutes, updateRoutes],
  );

  useEffect(() => {
    const onPopState = () => {
      if (ownPops.current > 0) {
        ownPops.current -= 1;
        return;
      }
      const top = openRoutes().at(-1);
      if (!top) return;
      if (top.onBack) {
        // The route decides what back means (a result dialog continues the
        // game); it keeps its history entry until it really closes.
        history.pushState({ ...history.state, [historyKey]: top.id }, '');
        top.onBack();
        return;
      }
      closeTop(true);
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [closeTop, openRoutes]);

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
        history.pushState({ ...history.state, [historyKey]: id }, '');
        if (route.kind !== 'dialog') notify(options.name);
      },
      maybePop() {
        return closeTop(false);
      },
      get canPop() {
        return openRoutes().length > 0;
      },
    }),
    [closeTop, notify, openRoutes, updateRoutes],
  );

  // Whatever lies beneath an open route is out of reach of keys, focus and screen readers.
  const covered = routes.some((route) => !route.closing);
  return (
    <NavigatorContext.Provider value={api}>
      <div style={{ display: 'contents' }} inert={covered}>
        {home}
      </div>
      {routes.map((route) => (
        <RouteView key={route.id} route={route} onExited={() => removeRoute(route.id)} />
      ))}
    </NavigatorContext.Provider>
  );
}

// A component of its own, so each route renders as its own element.
function RouteView({ route, onExited }: { route: Route; onExited: () => void }) {
  return <>{route.render(!route.closing, onExited)}</>;
}

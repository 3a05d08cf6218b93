import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import {
  lazy,
  type ComponentType,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { PointFormatter } from '@/core/utils/point_formatter_extension';
import { useNavigator, type NavigatorApi } from '@/shell/navigator';
import { whenSideways } from '@/shell/ui';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/core/bloc/react';
import { NumpadValues, type Fields } from '../../domain/entities/field';
import { AchievementBloc } from '../bloc/achievement/achievement_bloc';
import { BetsBloc } from '../bloc/bets/bets_bloc';
import { StatsBloc } from '../bloc/stats/stats_bloc';
import { BetExtensions } from '../bloc/wheel_of_fortune/bet_extensions';
import {
  Continue,
  NumpadButtonPressed,
  SelectField,
  Spin,
} from '../bloc/wheel_of_fortune/wheel_of_fortune_page_event';
import { WheelOfFortunePageBloc } from '../bloc/wheel_of_fortune/wheel_of_fortune_page_bloc';
import {
  Betting,
  Loaded,
  NegativeResult,
  Result,
  Spinning,
} from '../bloc/wheel_of_fortune/wheel_of_fortune_page_state';
import { useGameEnvironment } from '../game_environment';
import { BetsField } from '../widgets/bets_field';
import { FortuneWheelController } from '../widgets/fortune_wheel_v2';
import { Numpad } from '../widgets/numpad';
import { TopBar } from '../widgets/top_bar';
import { WheelArea } from '../widgets/wheel_area';
import { useLiveAnnouncer } from '../widgets/live_announcer';
import { useAchievementBanners } from './achievement_banners';
import { useKeyboardControls } from './keyboard_controls';

// Everything not needed for the first betting screen loads on first use
// (the result dialogs are fetched as soon as the page is idle).
const loadResultDialogs = () => import('./result_dialogs');
const StatsPage = lazy(() => import('./stats_page').then((m) => ({ default: m.StatsPage })));
const ResultDialog = lazy(() => loadResultDialogs().then((m) => ({ default: m.ResultDialog })));

/** The game screen, with the two holders that belong to it. */
export function WheelOfFortunePage() {
  const { game } = useGameEnvironment();
  return (
    <BlocProvider
      type={AchievementBloc}
      create={(lookup) => game.achievementBloc(lookup(StatsBloc))}
    >
      <BlocProvider
        type={WheelOfFortunePageBloc}
        create={(lookup) => {
          // In this order, so the achievement holder's first refresh is queued
          // before the page holder's first StartBetting.
          const statsBloc = lookup(StatsBloc);
          const achievementBloc = lookup(AchievementBloc);
          const betsBloc = lookup(BetsBloc);
          return game.pageBloc(statsBloc, achievementBloc, betsBloc);
        }}
      >
        <WheelOfFortunePageBody />
      </BlocProvider>
    </BlocProvider>
  );
}

function showResultDialog(
  navigator: NavigatorApi,
  bloc: WheelOfFortunePageBloc,
  state: Result,
  storeAppId: string,
) {
  navigator.push(
    (open, onExited) => (
      <Suspense fallback={null}>
        <ResultDialog
          state={state}
          bloc={bloc}
          storeAppId={storeAppId}
          open={open}
          onExited={onExited}
        />
      </Suspense>
    ),
    // The browser's back button counts as "Continue", so the game is never stranded.
    { kind: 'dialog', onBack: () => bloc.add(new Continue()) },
  );
}

function WheelOfFortunePageBody() {
  const navigator = useNavigator();
  const { storeAppId } = useGameEnvironment();
  const achievementBloc = useBloc(AchievementBloc);
  const pageBloc = useBloc(WheelOfFortunePageBloc);
  const state = useBlocState(pageBloc);

  useEffect(() => {
    const prefetch = () => void loadResultDialogs();
    const idle = globalThis.requestIdleCallback?.(prefetch) ?? setTimeout(prefetch, 1000);
    return () => {
      if (globalThis.cancelIdleCallback) globalThis.cancelIdleCallback(idle);
      else clearTimeout(idle);
    };
  }, []);

  const [liveRegion, announce] = useLiveAnnouncer();
  useAchievementBanners(achievementBloc);
  useBlocListener(pageBloc, (next) => {
    if (next instanceof Betting) navigator.maybePop();
    if (next instanceof Result) {
      showResultDialog(navigator, pageBloc, next, storeAppId);
      announce(resultAnnouncement(next));
    }
  });

  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        backgroundImage: `url(${import.meta.env.BASE_URL}assets/bg.jpg)`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      {state instanceof Loaded ? <_Loaded state={state} announce={announce} /> : <_Loading />}
      {liveRegion}
    </Box>
  );
}

/** What a screen reader hears when a round ends: the dialog's title and amount. */
function resultAnnouncement(result: Result): string {
  if (result.amount > 0) return `You won! +${PointFormatter.format(result.amount)}`;
  if (result instanceof NegativeResult) {
    return `You lost... ${PointFormatter.format(result.amount)}`;
  }
  return 'You played even';
}

/** The stake a digit key was capped at, or null when the key was not a capped digit. */
function cappedStake(before: unknown, after: unknown, key: NumpadValues): number | null {
  if (!(before instanceof Betting) || !(after instanceof Betting)) return null;
  const field = before.selectedField;
  if (field === null || after.selectedField !== field || !/^\d$/.test(key.caption)) return null;
  const previous = before.bets.get(field) ?? 0;
  const stake = after.bets.get(field) ?? 0;
  return stake < previous * 10 + Number(key.caption) ? stake : null;
}

function _Loading() {
  return (
    <Box component="main" sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

// A named function expression, so the hooks linter sees a component despite the underscore.
const _Loaded = function LoadedView({
  state,
  announce,
}: {
  state: Loaded;
  announce: (text: string) => void;
}) {
  // The controller lives as long as the loaded view, and with it the wheel's angle.
  const [controller] = useState(() => new FortuneWheelController());
  const navigator = useNavigator();
  const { InfoPage } = useGameEnvironment();
  const pageBloc = useBloc(WheelOfFortunePageBloc);
  const stats = useBlocState(useBloc(StatsBloc));

  useBlocListener(
    pageBloc,
    (next) => controller.spin((next as Spinning).wheelPosition),
    (previous, next) => !(previous instanceof Spinning) && next instanceof Spinning,
  );

  const staked = BetExtensions.total(state.bets);
  const keypadEnabled = state.selectedField !== null;
  // Stable callbacks, so a key press re-renders only the controls whose look changed.
  const onKey = useMemo(
    () =>
      keypadEnabled
        ? (value: NumpadValues) => {
            const before = pageBloc.state;
            pageBloc.add(new NumpadButtonPressed(value));
            // Once the holder has handled the key: a digit that could not be appended in
            // full was capped at the points available, which the field alone does not say.
            setTimeout(() => {
              const typed = cappedStake(before, pageBloc.state, value);
              if (typed !== null) announce(`Stake capped at ${PointFormatter.format(typed)}`);
            });
          }
        : undefined,
    [keypadEnabled, pageBloc, announce],
  );
  const onSelect = useCallback((field: Fields) => pageBloc.add(new SelectField(field)), [pageBloc]);
  const onSpin = useCallback(() => pageBloc.add(new Spin()), [pageBloc]);
  const pushPage = useCallback(
    (Page: ComponentType) =>
      navigator.push(() => (
        <Suspense fallback={null}>
          <Page />
        </Suspense>
      )),
    [navigator],
  );
  const onOpenStats = useCallback(() => pushPage(StatsPage), [pushPage]);
  const onOpenInfo = useCallback(() => pushPage(InfoPage), [pushPage, InfoPage]);

  const view = useRef<HTMLDivElement>(null);
  useKeyboardControls(pageBloc, onKey, view);

  return (
    <Box
      ref={view}
      data-testid="wheel-page"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        // Only where even the smallest wheel and the controls do not fit (a page zoomed far in).
        overflowY: 'auto',
        // A phone turned sideways keeps its notch out of the controls.
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
      }}
    >
      <TopBar
        enabled={!(state instanceof Spinning)}
        shownScore={stats.score - staked}
        personalBest={stats.highscore}
        onOpenStats={onOpenStats}
        onOpenInfo={onOpenInfo}
      />
      <Box
        component="main"
        sx={{
          flex: '1 0 auto',
          display: 'flex',
          flexDirection: 'column',
          [whenSideways]: { flexDirection: 'row', alignItems: 'center' },
        }}
      >
        <WheelArea
          controller={controller}
          spinVisible={state instanceof Betting && staked > 0}
          onSpin={onSpin}
        />
        <Box sx={{ flex: 'none', [whenSideways]: { width: 'min(50%, 420px)' } }}>
          <BetsField bets={state.bets} selectedField={state.selectedField} onSelect={onSelect} />
          <Numpad onPress={onKey} />
        </Box>
      </Box>
    </Box>
  );
};

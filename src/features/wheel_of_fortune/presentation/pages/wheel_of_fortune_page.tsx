import EmojiEventsOutlinedIcon from '@mui/icons-material/EmojiEventsOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import {
  lazy,
  memo,
  type ComponentType,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useState,
} from 'react';
import { argbToCss } from '@/shell/colors';
import { useNavigator, type NavigatorApi } from '@/shell/navigator';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/core/bloc/react';
import { PointFormatter } from '@/core/utils/point_formatter_extension';
import { achievementRepository } from '@/stores';
import type { Achievement } from '../../domain/entities/achievement';
import { Fields, FieldsExtentions, NumpadValues } from '../../domain/entities/field';
import { AchievementBloc } from '../bloc/achievement/achievement_bloc';
import { AchievementUnlocked } from '../bloc/achievement/achievement_state';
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
  Result,
  Spinning,
} from '../bloc/wheel_of_fortune/wheel_of_fortune_page_state';
import { openPadlock, showAchievementPopup } from '../widgets/achievement_popup';
import { BetsField, fadeMs } from '../widgets/bets_field';
import { FieldActions } from '../widgets/field_actions';
import {
  FortuneWheelController,
  FortuneWheelV2,
  _SpinIndicator,
} from '../widgets/fortune_wheel_v2';
import { Numpad } from '../widgets/numpad';

// Everything not needed for the first betting screen loads on first use
// (the result dialogs are fetched as soon as the page is idle).
const loadResultDialogs = () => import('./result_dialogs');
const InfoPage = lazy(() => import('@/info').then((m) => ({ default: m.InfoPage })));
const StatsPage = lazy(() => import('./stats_page').then((m) => ({ default: m.StatsPage })));
const AchievementDrawer = lazy(() =>
  import('../widgets/achievement_drawer').then((m) => ({ default: m.AchievementDrawer })),
);
const ResultDialog = lazy(() => loadResultDialogs().then((m) => ({ default: m.ResultDialog })));

// Disabled while the wheel turns: fade with opacity (composited) rather than MUI's colour change.
const topBarControl = {
  color: 'white',
  transition: 'opacity 150ms',
  '&.Mui-disabled': { color: 'white', opacity: 0.38 },
} as const;

const scoreHeaderStyle = {
  ...topBarControl,
  textTransform: 'none',
  flexDirection: 'column',
  lineHeight: 1.2,
} as const;

const bannerDelayMs = 4000;
const bannerDisplayMs = 1000;

/** The game screen, with the two holders that belong to it. */
export function WheelOfFortunePage() {
  return (
    <BlocProvider
      type={AchievementBloc}
      create={(lookup) => new AchievementBloc(achievementRepository(), lookup(StatsBloc))}
    >
      <BlocProvider
        type={WheelOfFortunePageBloc}
        create={(lookup) => {
          // In this order, so the achievement holder's first refresh is queued
          // before the page holder's first StartBetting.
          const statsBloc = lookup(StatsBloc);
          const achievementBloc = lookup(AchievementBloc);
          const betsBloc = lookup(BetsBloc);
          return new WheelOfFortunePageBloc(statsBloc, achievementBloc, betsBloc);
        }}
      >
        <WheelOfFortunePageBody />
      </BlocProvider>
    </BlocProvider>
  );
}

/** Announces each achievement with a banner, one every four seconds. */
function _showAchievements(achievements: readonly Achievement[]): void {
  achievements.forEach((achievement, i) => {
    setTimeout(() => {
      showAchievementPopup({
        title: achievement.title,
        subtitle: achievement.description,
        icon: openPadlock,
        color: argbToCss(FieldsExtentions.color(Fields.blue)),
        displayMs: bannerDisplayMs,
        elevation: 2,
      });
    }, i * bannerDelayMs);
  });
}

function showResultDialog(navigator: NavigatorApi, bloc: WheelOfFortunePageBloc, state: Result) {
  navigator.push(
    (open, onExited) => (
      <Suspense fallback={null}>
        <ResultDialog state={state} bloc={bloc} open={open} onExited={onExited} />
      </Suspense>
    ),
    // The browser's back button counts as "Continue", so the game is never stranded.
    { kind: 'dialog', onBack: () => bloc.add(new Continue()) },
  );
}

function WheelOfFortunePageBody() {
  const navigator = useNavigator();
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

  useBlocListener(achievementBloc, (achievements) => {
    if (achievements instanceof AchievementUnlocked) _showAchievements(achievements.newlyUnlocked);
  });
  useBlocListener(pageBloc, (next) => {
    if (next instanceof Betting) navigator.maybePop();
    if (next instanceof Result) showResultDialog(navigator, pageBloc, next);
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
      {state instanceof Loaded ? <_Loaded state={state} /> : <_Loading />}
    </Box>
  );
}

function _Loading() {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

// A named function expression, so the hooks linter sees a component despite the underscore.
const _Loaded = function LoadedView({ state }: { state: Loaded }) {
  // The controller lives as long as the loaded view, and with it the wheel's angle.
  const [controller] = useState(() => new FortuneWheelController());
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
        ? (value: NumpadValues) => pageBloc.add(new NumpadButtonPressed(value))
        : undefined,
    [keypadEnabled, pageBloc],
  );
  const onSelect = useCallback((field: Fields) => pageBloc.add(new SelectField(field)), [pageBloc]);
  const onSpin = useCallback(() => pageBloc.add(new Spin()), [pageBloc]);

  useKeyboardControls(pageBloc, onKey, useNavigator());

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <TopBar
        enabled={!(state instanceof Spinning)}
        shownScore={stats.score - staked}
        personalBest={stats.highscore}
      />
      <WheelArea
        controller={controller}
        spinVisible={state instanceof Betting && staked > 0}
        onSpin={onSpin}
      />
      <BetsField bets={state.bets} selectedField={state.selectedField} onSelect={onSelect} />
      <Numpad onPress={onKey} />
    </Box>
  );
};

interface TopBarProps {
  /** False while the wheel turns. */
  enabled: boolean;
  shownScore: number;
  personalBest: number;
}

const TopBar = memo(function TopBar({ enabled, shownScore, personalBest }: TopBarProps) {
  const navigator = useNavigator();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [drawerUsed, setDrawerUsed] = useState(false);
  const pushPage = (Page: ComponentType) =>
    navigator.push(() => (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    ));
  return (
    <>
      <AppBar
        position="static"
        elevation={0}
        sx={{ bgcolor: 'transparent', backgroundImage: 'none', pt: 'env(safe-area-inset-top)' }}
      >
        <Toolbar sx={{ justifyContent: 'space-between', px: 1 }}>
          <IconButton
            aria-label="Achievements"
            disabled={!enabled}
            onClick={() => {
              setDrawerUsed(true);
              setDrawerOpen(true);
            }}
            sx={topBarControl}
          >
            <EmojiEventsOutlinedIcon />
          </IconButton>
          <Button
            aria-label="Statistics"
            disabled={!enabled}
            onClick={() => pushPage(StatsPage)}
            sx={scoreHeaderStyle}
          >
            <Typography variant="h6" component="span" sx={{ fontWeight: 500 }}>
              Score: {PointFormatter.format(shownScore)}
            </Typography>
            <Typography variant="subtitle1" component="span" sx={{ opacity: 0.85 }}>
              Personal best: {PointFormatter.format(personalBest)}
            </Typography>
          </Button>
          <IconButton
            aria-label="About this app"
            disabled={!enabled}
            onClick={() => pushPage(InfoPage)}
            sx={topBarControl}
          >
            <InfoOutlinedIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      {drawerUsed && (
        <Suspense fallback={null}>
          <AchievementDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
        </Suspense>
      )}
    </>
  );
});

interface WheelAreaProps {
  controller: FortuneWheelController;
  spinVisible: boolean;
  onSpin: () => void;
}

/** The wheel, the spin button fading over its centre, and the bet actions along its foot. */
const WheelArea = memo(function WheelArea({ controller, spinVisible, onSpin }: WheelAreaProps) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        position: 'relative',
        display: 'grid',
        placeItems: 'center',
        pb: 6,
      }}
    >
      <FortuneWheelV2 controller={controller} />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          bottom: 48,
          display: 'grid',
          placeItems: 'center',
          pointerEvents: 'none',
        }}
      >
        <Box
          data-testid="spin-fade"
          sx={{
            opacity: spinVisible ? 1 : 0,
            transition: `opacity ${fadeMs}ms`,
            pointerEvents: 'auto',
          }}
        >
          <_SpinIndicator onSpin={onSpin} />
        </Box>
      </Box>
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 4 }}>
        <FieldActions />
      </Box>
    </Box>
  );
});

const keyToValue = new Map<string, NumpadValues>([
  ...NumpadValues.values
    .filter((v) => /^\d$/.test(v.caption))
    .map((v) => [v.caption, v] as [string, NumpadValues]),
  ['Backspace', NumpadValues.clear],
  ['Delete', NumpadValues.clearAll],
]);

/** A desktop keyboard sends the same events as the on-screen keypad and spin button. */
function useKeyboardControls(
  pageBloc: WheelOfFortunePageBloc,
  onKey: ((value: NumpadValues) => void) | undefined,
  navigator: NavigatorApi,
) {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || event.defaultPrevented) return;
      // Only the visible wheel page takes keys, not one covered by a page or dialog.
      if (navigator.canPop) return;
      const target = event.target as HTMLElement | null;
      if (target?.closest('input, textarea, [role="dialog"], [contenteditable="true"]')) return;
      if (event.key === 'Enter') {
        // A clicked field or key keeps the focus; Enter there still means "spin", not
        // "press it again". Other focused buttons handle Enter themselves.
        const inBetting = target?.closest('[data-betting-controls]');
        if (target?.closest('button') && !inBetting) return;
        event.preventDefault();
        pageBloc.add(new Spin());
        return;
      }
      const value = keyToValue.get(event.key);
      if (value && onKey) {
        event.preventDefault();
        onKey(value);
      }
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [pageBloc, onKey, navigator]);
}

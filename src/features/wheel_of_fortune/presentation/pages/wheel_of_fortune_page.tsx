import {
  type ComponentType,
  memo,
  type RefObject,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { lazyPart, LoadFailure, PageLoadFailure, prefetchPart } from '@/shell/lazy_part';
import { afterIdle } from '@/shell/idle';
import { useNavigator, type NavigatorApi } from '@/shell/navigator';
import { useBloc, useBlocListener, useBlocSelector } from '@/core/bloc/react';
import { Fields, NumpadValues, wheelLayout, type BetMap } from '../../domain/entities/field';
import { AchievementBloc } from '../bloc/achievement/achievement_bloc';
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
  keypadOpen,
  Loaded,
  Result,
  Spinning,
} from '../bloc/wheel_of_fortune/wheel_of_fortune_page_state';
import { HolderProviders, useGameEnvironment } from '../game_environment';
import { BetsField } from '../widgets/bets_field';
import { FortuneWheelController } from '../widgets/fortune_wheel_v2';
import { KeypadGuard } from '../widgets/keypad_notice';
import { Numpad } from '../widgets/numpad';
import { TopBar } from '../widgets/top_bar';
import { WheelArea } from '../widgets/wheel_area';
import { WhenIdle } from '@/shell/when_idle';
import { useLiveAnnouncer } from '../widgets/live_announcer';
import { resultAmountText, resultAnnouncement, resultTitles } from '../texts/round_texts';
import { useRoundBanners } from '../hooks/round_banners';
import { useKeyboardControls } from '../hooks/keyboard_controls';
import { useStakeCapFeedback } from '../hooks/stake_cap_feedback';
import styles from './wheel_of_fortune_page.module.css';

// Everything not needed for the first betting screen loads on first use
// (the result dialogs are fetched as soon as the page is idle).
const loadResultDialogs = () => import('./result_dialogs');
const StatsPage = lazyPart(
  () => import('./stats_page').then((m) => m.StatsPage),
  (retry) => <PageLoadFailure title="Statistics" onRetry={retry} />,
);
// Static CSS: the dialog opens as the wheel comes to rest, with no style runtime to wake.
const ResultDialog = lazyPart(
  () => loadResultDialogs().then((m) => m.ResultDialog),
  (retry, props) => <ResultUnavailable {...props} onRetry={retry} />,
  { themed: false },
);

/** The result dialog's place when its code could not be loaded: the result, Retry, Continue. */
function ResultUnavailable({
  state,
  bloc,
  open,
  onExited,
  onRetry,
}: {
  state: Result;
  bloc: WheelOfFortunePageBloc;
  open: boolean;
  onExited: () => void;
  onRetry: () => void;
}) {
  // No exit transition to wait for.
  useEffect(() => {
    if (!open) onExited();
  }, [open, onExited]);
  if (!open) return null;
  const { outcome } = state;
  return (
    <LoadFailure
      variant="card"
      title={resultTitles[outcome.outcome]}
      message={`${resultAmountText(outcome)} points. The rest of the result could not be loaded.`}
      onRetry={onRetry}
      other={{ label: 'Continue', onClick: () => bloc.add(new Continue()) }}
    />
  );
}
const RoundExtras = lazyPart(
  () => import('./round_extras').then((m) => m.RoundExtras),
  // Sounds are extras: without their code the round plays on, and is recorded all the same.
  () => null,
);

/** The game screen, with the holders that belong to it. */
export function WheelOfFortunePage() {
  return (
    <HolderProviders scope="page">
      <WheelOfFortunePageBody />
    </HolderProviders>
  );
}

/** The field a round's end hands the focus to: the one staked most, else the first. */
function stakedField(fields: HTMLElement | null, played: BetMap): HTMLElement | null {
  let most: Fields = Fields.values[0];
  for (const [field, stake] of played) if (stake > (played.get(most) ?? 0)) most = field;
  return fields?.querySelector<HTMLElement>(`[data-field="${most.name}"]`) ?? null;
}

function showResultDialog(
  navigator: NavigatorApi,
  bloc: WheelOfFortunePageBloc,
  state: Result,
  requestReview: () => void,
  fields: RefObject<HTMLElement | null>,
) {
  navigator.push(
    (open, onExited) => (
      <ResultDialog
        state={state}
        bloc={bloc}
        requestReview={requestReview}
        open={open}
        onExited={onExited}
      />
    ),
    {
      kind: 'dialog',
      // The browser's back button counts as "Continue", so the game is never stranded.
      onBack: () => bloc.add(new Continue()),
      // Spin, which opened it, is gone by then: the next round starts at the fields.
      focusAfter: () => stakedField(fields.current, state.played),
    },
  );
}

function WheelOfFortunePageBody() {
  const navigator = useNavigator();
  const { requestReview, UpdateNotice } = useGameEnvironment();
  const achievementBloc = useBloc(AchievementBloc);
  const pageBloc = useBloc(WheelOfFortunePageBloc);
  // Only the loading view's end redraws the page; each part reads what it shows itself.
  const loaded = useBlocSelector(pageBloc, (state) => state instanceof Loaded);

  useEffect(() => {
    // A prefetch that fails costs nothing: the dialog loads again when it is needed.
    return afterIdle(() => void prefetchPart(loadResultDialogs, { themed: false }), {
      fallbackMs: 1000,
    });
  }, []);

  // The wheel's controller lives with the page, and with it the wheel's angle.
  const [wheel] = useState(() => new FortuneWheelController());
  const fields = useRef<HTMLDivElement>(null);
  const [liveRegion, announce] = useLiveAnnouncer();
  useRoundBanners(pageBloc, achievementBloc);
  useBlocListener(pageBloc, (next) => {
    if (next instanceof Betting) navigator.maybePop();
    if (next instanceof Result) {
      showResultDialog(navigator, pageBloc, next, requestReview, fields);
      const landed = wheelLayout[next.wheelPosition];
      announce(resultAnnouncement(next.outcome, landed, next.played.get(landed) ?? 0));
    }
  });

  return (
    <div className={styles.page}>
      {loaded ? <_Loaded wheel={wheel} fields={fields} /> : <_Loading />}
      {liveRegion}
      <WhenIdle>
        <RoundExtras pageBloc={pageBloc} achievementBloc={achievementBloc} wheel={wheel} />
      </WhenIdle>
      {UpdateNotice && <RoundAwareNotice Notice={UpdateNotice} pageBloc={pageBloc} />}
    </div>
  );
}

/** The update notice, told where the round is: its own part, so a round redraws it, not the page. */
function RoundAwareNotice({
  Notice,
  pageBloc,
}: {
  Notice: ComponentType<{ betweenRounds: boolean; idle: boolean }>;
  pageBloc: WheelOfFortunePageBloc;
}) {
  const betweenRounds = useBlocSelector(pageBloc, (state) => state instanceof Betting);
  const idle = useBlocSelector(
    pageBloc,
    (state) => state instanceof Betting && BetExtensions.total(state.bets) === 0,
  );
  return <Notice betweenRounds={betweenRounds} idle={idle} />;
}

function _Loading() {
  return (
    <main className={styles.loading}>
      <div role="progressbar" aria-label="Loading" className={styles.spinner} />
    </main>
  );
}

// A named function expression, so the hooks linter sees a component despite the underscore.
// Memoised: it redraws for what it lays out, never with the page around it.
const _Loaded = memo(function LoadedView({
  wheel: controller,
  fields,
}: {
  wheel: FortuneWheelController;
  fields: RefObject<HTMLDivElement | null>;
}) {
  const navigator = useNavigator();
  const { InfoPage } = useGameEnvironment();
  const pageBloc = useBloc(WheelOfFortunePageBloc);

  useBlocListener(
    pageBloc,
    (next) => controller.spin((next as Spinning).wheelPosition),
    (previous, next) => !(previous instanceof Spinning) && next instanceof Spinning,
  );

  // What this view lays out never changes with a round: the stakes, the score, the keypad
  // and the Spin button are read by the controls that show them, so only those redraw.
  useStakeCapFeedback(pageBloc);
  // Stable callbacks, so a key press re-renders only the controls whose look changed.
  const pressKey = useCallback(
    (value: NumpadValues) => pageBloc.add(new NumpadButtonPressed(value)),
    [pageBloc],
  );
  const onSelect = useCallback((field: Fields) => pageBloc.add(new SelectField(field)), [pageBloc]);
  const onSpin = useCallback(() => pageBloc.add(new Spin()), [pageBloc]);
  const pushPage = useCallback(
    (Page: ComponentType) => navigator.push(() => <Page />),
    [navigator],
  );
  const onOpenStats = useCallback(() => pushPage(StatsPage), [pushPage]);
  const onOpenInfo = useCallback(() => pushPage(InfoPage), [pushPage, InfoPage]);

  const view = useRef<HTMLDivElement>(null);
  useKeyboardControls(pageBloc, pressKey, view);

  return (
    <div ref={view} data-testid="wheel-page" className={styles.view}>
      <TopBar onOpenStats={onOpenStats} onOpenInfo={onOpenInfo} />
      <main className={styles.main}>
        {/* The page's heading for a screen reader; the score header is its visible title. */}
        <h1 className="gw-visually-hidden">Gearwhirl</h1>
        {/* Written before the wheel, which the style sheet shows first: Tab and a screen
            reader go colour, stake, then Spin on the wheel's hub. */}
        <div className={styles.controls}>
          <BetsField onSelect={onSelect} groupRef={fields} />
          <PageKeypad pageBloc={pageBloc} onPress={pressKey} />
        </div>
        <PageWheel pageBloc={pageBloc} controller={controller} onSpin={onSpin} />
      </main>
    </div>
  );
});

/** The keypad, open while a field takes its digits. */
function PageKeypad({
  pageBloc,
  onPress,
}: {
  pageBloc: WheelOfFortunePageBloc;
  onPress: (value: NumpadValues) => void;
}) {
  const enabled = useBlocSelector(pageBloc, keypadOpen);
  return (
    <KeypadGuard enabled={enabled}>
      <Numpad onPress={enabled ? onPress : undefined} />
    </KeypadGuard>
  );
}

/** The wheel area, with Spin shown while stakes wait to be played. */
function PageWheel({
  pageBloc,
  controller,
  onSpin,
}: {
  pageBloc: WheelOfFortunePageBloc;
  controller: FortuneWheelController;
  onSpin: () => void;
}) {
  const spinVisible = useBlocSelector(
    pageBloc,
    (state) => state instanceof Betting && BetExtensions.total(state.bets) > 0,
  );
  return <WheelArea controller={controller} spinVisible={spinVisible} onSpin={onSpin} />;
}

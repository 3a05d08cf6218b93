/** The demo ad's full-screen overlay: the creative, a countdown to the reward, and a close button. */
import { backButton } from '../app/back_claims';

export interface OverlayOptions {
  creativeUrl: string;
  rewardAfterMs: number;
  onReward(): void;
  onClose(): void;
}

export interface Overlay {
  remove(): void;
}

// Above everything the app draws, MUI's dialogs (1300) and snackbars included.
const overlayZIndex = 2_147_483_000;

// Opaque: the result dialog it opens from would otherwise read through the countdown.
const scrim = 'rgb(6, 8, 12)';

const css = `
.gw-demo-ad {
  position: fixed; inset: 0; z-index: ${overlayZIndex};
  display: flex; flex-direction: column; align-items: center; gap: 16px;
  box-sizing: border-box;
  padding: max(12px, env(safe-area-inset-top)) 16px max(24px, env(safe-area-inset-bottom));
  background: ${scrim}; color: #fff;
  font-family: 'Rubik Variable', system-ui, sans-serif;
  outline: none; overscroll-behavior: contain; touch-action: none; user-select: none;
  -webkit-tap-highlight-color: transparent;
}
.gw-demo-ad__bar {
  display: flex; align-items: center; justify-content: space-between;
  width: min(100%, 480px); min-height: 48px;
}
.gw-demo-ad__label {
  padding: 6px 12px; border-radius: 999px; background: #ffd54f; color: #1a1a1a;
  font-size: 13px; font-weight: 700; line-height: 1; letter-spacing: 0.08em; text-transform: uppercase;
}
.gw-demo-ad__close {
  display: grid; place-items: center; width: 48px; height: 48px; padding: 0; margin: 0;
  border: 1px solid rgba(255, 255, 255, 0.4); border-radius: 50%;
  background: rgba(255, 255, 255, 0.14); color: #fff;
  font: inherit; font-size: 22px; line-height: 1; cursor: pointer;
}
.gw-demo-ad__close:hover { background: rgba(255, 255, 255, 0.24); }
.gw-demo-ad__close:focus-visible { outline: 3px solid #90caf9; outline-offset: 2px; }
.gw-demo-ad__media {
  flex: 1 1 auto; min-height: 0; width: min(100%, 480px);
  display: flex; align-items: center; justify-content: center;
}
.gw-demo-ad__creative {
  display: block; max-width: 100%; max-height: 100%; min-width: 0; min-height: 0; object-fit: contain;
  border-radius: 20px; box-shadow: 0 12px 40px rgba(0, 0, 0, 0.6); pointer-events: none;
}
.gw-demo-ad__countdown {
  margin: 0; font-size: 28px; font-weight: 700; line-height: 1.2;
  font-variant-numeric: tabular-nums; text-align: center;
}
.gw-demo-ad__countdown[data-earned] { color: #81c784; }
.gw-demo-ad__hint { margin: 0; font-size: 14px; opacity: 0.7; text-align: center; }
.gw-demo-ad__status {
  position: absolute; width: 1px; height: 1px; overflow: hidden;
  clip-path: inset(50%); white-space: nowrap;
}
`;

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

export function openOverlay({
  creativeUrl,
  rewardAfterMs,
  onReward,
  onClose,
}: OverlayOptions): Overlay {
  const root = element('div', 'gw-demo-ad');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', 'Advertisement');
  root.dataset.testid = 'demo-ad';
  // Focusable itself, so a tap on the veil keeps focus in the ad instead of dropping it to body.
  root.tabIndex = -1;

  const style = document.createElement('style');
  style.textContent = css;

  const bar = element('div', 'gw-demo-ad__bar');
  const label = element('span', 'gw-demo-ad__label', 'Demo ad');
  const close = element('button', 'gw-demo-ad__close', '✕');
  close.type = 'button';
  close.setAttribute('aria-label', 'Close ad');
  close.dataset.testid = 'demo-ad-close';
  bar.append(label, close);

  const media = element('div', 'gw-demo-ad__media');
  const creative = element('img', 'gw-demo-ad__creative');
  creative.alt = 'Demo advertisement';
  creative.draggable = false;
  creative.src = creativeUrl;
  media.append(creative);

  const countdown = element('p', 'gw-demo-ad__countdown');
  countdown.setAttribute('role', 'timer');
  countdown.dataset.testid = 'demo-ad-countdown';
  const hint = element('p', 'gw-demo-ad__hint', 'Keep watching to earn your reward');
  // The timer is silent to screen readers; the reward is announced once, here.
  const status = element('p', 'gw-demo-ad__status');
  status.setAttribute('role', 'status');

  root.append(style, bar, media, countdown, hint, status);

  let timer: ReturnType<typeof setTimeout> | undefined;
  let remainingMs = rewardAfterMs;
  const tick = () => {
    if (remainingMs > 0) {
      countdown.textContent = `Reward in ${Math.ceil(remainingMs / 1000)} s`;
      const stepMs = remainingMs % 1000 || 1000;
      timer = setTimeout(() => {
        remainingMs -= stepMs;
        tick();
      }, stepMs);
      return;
    }
    timer = undefined;
    countdown.textContent = 'Reward earned';
    countdown.dataset.earned = '';
    hint.textContent = 'You can close the ad now';
    status.textContent = 'Reward earned';
    onReward();
  };

  const previousFocus = document.activeElement;

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      onClose();
    } else if (event.key === 'Tab') {
      // The close button is the only control: Tab stays on it.
      event.preventDefault();
      close.focus();
    } else if (!root.contains(event.target as Node | null)) {
      // Keys meant for the game underneath (keypad digits, Enter to spin) wait for the ad.
      event.stopPropagation();
    }
  };
  // Focus can still be moved out from under us (a dialog below closing restores its focus).
  const onFocusIn = (event: FocusEvent) => {
    if (!root.contains(event.target as Node | null)) close.focus({ preventScroll: true });
  };
  // MUI's focus trap listens on document and would pull focus back into its dialog.
  const isolate = (event: Event) => event.stopPropagation();

  // Back closes the ad as its close button does, not the result dialog beneath it.
  const releaseBack = backButton.claim(onClose);
  close.addEventListener('click', onClose);
  root.addEventListener('focusin', isolate);
  root.addEventListener('keydown', isolate);
  window.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('focusin', onFocusIn, true);

  // Everything else on the page is out of reach while the ad shows.
  const covered = [...document.body.children].filter(
    (element): element is HTMLElement => element instanceof HTMLElement && !element.inert,
  );
  for (const element of covered) element.inert = true;
  document.body.append(root);
  close.focus({ preventScroll: true });
  tick();

  return {
    remove() {
      clearTimeout(timer);
      releaseBack();
      close.removeEventListener('click', onClose);
      window.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn, true);
      root.remove();
      for (const element of covered) element.inert = false;
      if (previousFocus instanceof HTMLElement && previousFocus.isConnected) {
        previousFocus.focus({ preventScroll: true });
      }
    },
  };
}

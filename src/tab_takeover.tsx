import { createRoot, type Root } from 'react-dom/client';
import { onPageRestored } from '@/core/platform/app/page_lifecycle';
import {
  takeOverGameLock,
  takeOverOnReload,
  tryAcquireGameLock,
  type GameLock,
} from '@/core/platform/locks/tab_lock';
import { TabNotice } from '@/shell/tab_notice';

/**
 * Waits, with a notice on screen, until the player moves the game to this tab, or until
 * the page, back from the back-forward cache, finds that the tab that played has gone.
 */
export function waitForTakeOver(root: Root): Promise<GameLock> {
  return new Promise((resolve) => {
    const stopWatching = onPageRestored(
      () => void tryAcquireGameLock().then((lock) => lock && play(lock)),
    );
    const play = (lock: GameLock) => {
      stopWatching();
      resolve(lock);
    };
    root.render(
      <TabNotice reason="elsewhere" onPlayHere={() => void takeOverGameLock().then(play)} />,
    );
  });
}

/** Another tab took the game (saving here has stopped with it): say so over the inert game. */
export function onLockLost(): void {
  const host = document.body.appendChild(document.createElement('div'));
  createRoot(host).render(<TabNotice reason="taken" onPlayHere={takeOverOnReload} />);
}

import { App } from '@capacitor/app';

/**
 * Makes Android's back button do what a browser's back does in the game: while the game has
 * a history entry of its own, back pops it (and the navigator closes whatever is on top);
 * with none left, the app goes to the background, as the system's own apps do, instead of
 * closing.
 */
export async function followHistoryOnBack(): Promise<void> {
  await App.addListener('backButton', ({ canGoBack }) => {
    if (canGoBack) history.back();
    else App.minimizeApp().catch(() => undefined);
  });
}

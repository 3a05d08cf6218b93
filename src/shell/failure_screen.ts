/**
 * Shows the page's own failure screen (static markup in index.html, so it needs no chunk)
 * when there is no game to show: start-up failed, or the app crashed.
 */
export function showFailureScreen(when: 'start' | 'crash', error: unknown): void {
  // Still reported, as any unhandled failure is.
  console.error(error);
  const screen = document.getElementById('failure');
  const reload = screen?.querySelector('button');
  if (!screen || !reload) return;
  if (when === 'crash') {
    screen.querySelector('p')!.textContent =
      'The game stopped after an error. Reloading usually helps.';
  }
  reload.onclick = () => location.reload();
  screen.hidden = false;
  reload.focus();
}

/**
 * The screen for a failure that leaves no game to show (start-up failed, or the app
 * crashed): plain DOM, so it works whatever part of the app has failed.
 */
const texts = {
  start: 'The game could not start.',
  crash: 'The game stopped after an error.',
} as const;

export function showFailureScreen(when: keyof typeof texts, error: unknown): void {
  // Still reported, as any unhandled failure is.
  console.error(error);
  if (document.getElementById('gearwhirl-failure')) return;

  const screen = document.createElement('div');
  screen.id = 'gearwhirl-failure';
  screen.setAttribute('role', 'alertdialog');
  screen.setAttribute('aria-labelledby', 'gearwhirl-failure-title');
  screen.style.cssText =
    'position:fixed;inset:0;z-index:2147483000;display:grid;place-items:center;padding:24px;' +
    "background:#0b0f17;color:#fff;font-family:'Rubik Variable',system-ui,sans-serif;text-align:center";

  const box = document.createElement('div');
  box.style.maxWidth = '360px';
  const title = document.createElement('h1');
  title.id = 'gearwhirl-failure-title';
  title.textContent = 'Something went wrong';
  title.style.cssText = 'font-size:24px;font-weight:600;margin:0 0 12px';
  const body = document.createElement('p');
  body.textContent = `${texts[when]} Reloading usually helps.`;
  body.style.cssText = 'margin:0 0 24px;opacity:0.85;line-height:1.5';
  const reload = document.createElement('button');
  reload.type = 'button';
  reload.textContent = 'Reload';
  reload.style.cssText =
    'min-width:120px;min-height:44px;padding:8px 24px;border:0;border-radius:8px;' +
    'background:#90caf9;color:#0b0f17;font:inherit;font-size:16px;font-weight:600;cursor:pointer';
  reload.addEventListener('click', () => location.reload());

  box.append(title, body, reload);
  screen.append(box);
  document.body.append(screen);
  reload.focus();
}

import type { Page } from '@playwright/test';
import { expect, fixRandom, test } from './fixtures';
import { slotOf } from './game_facts';
import { playRound } from './support';

interface Violation {
  directive: string;
  blocked: string;
}

/** Records every Content-Security-Policy violation of the page from its first script on. */
async function recordViolations(page: Page): Promise<() => Promise<Violation[]>> {
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    (window as unknown as { __gearwhirlE2eViolations: Violation[] }).__gearwhirlE2eViolations =
      seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI }),
    );
  });
  return () =>
    page.evaluate(
      () =>
        (window as unknown as { __gearwhirlE2eViolations: Violation[] }).__gearwhirlE2eViolations,
    );
}

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...values]) => [name.toLowerCase(), values]),
  );
}

test('playing every kind of round and opening every page breaks no rule of the policy', async ({
  page,
  game,
}) => {
  const violations = await recordViolations(page);
  await page.clock.install();
  const green = slotOf('green');
  await fixRandom(page, [14, green, green]);
  const creative = game.waitForAdCreative();
  await game.open();
  await creative;

  await playRound(game, [['green', '25']], 'You won!', '+75');

  await game.bet('yellow', '50');
  await game.spinAndSettle();
  await game
    .dialog('You lost...')
    .getByRole('button', { name: /Watch ad/ })
    .tap();
  await expect(page.getByRole('img', { name: 'Demo advertisement' })).toBeVisible();
  await page.clock.runFor(5_000);
  await page.getByRole('button', { name: 'Close ad' }).tap();
  await expect(game.dialog('You lost...')).toBeHidden();

  await playRound(
    game,
    [
      ['yellow', '3'],
      ['green', '1'],
    ],
    'You played even',
    '0',
  );

  await game.scoreHeader.tap();
  await expect(page.getByRole('main', { name: 'Statistics' })).toBeVisible();
  await page.goBack();
  await game.info.tap();
  await expect(page.getByRole('main', { name: 'About this app' })).toBeVisible();
  await page.goBack();
  await game.trophy.tap();
  await expect(page.getByTestId('achievement-card')).toHaveCount(10);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('achievement-card')).toHaveCount(0);

  expect(await violations()).toEqual([]);
});

// Each attempt would set window.__gearwhirlE2eRan if the policy let it run.
const injections: { label: string; directive: string; inject: () => void }[] = [
  {
    label: 'an inline script element',
    directive: 'script-src-elem',
    inject: () => {
      const script = document.createElement('script');
      script.textContent = 'window.__gearwhirlE2eRan = true;';
      document.body.append(script);
    },
  },
  {
    label: 'an inline event handler attribute',
    directive: 'script-src-attr',
    inject: () => {
      const button = document.createElement('button');
      button.setAttribute('onclick', 'window.__gearwhirlE2eRan = true;');
      document.body.append(button);
      button.click();
    },
  },
  {
    label: 'a script from another origin',
    directive: 'script-src-elem',
    inject: () => {
      const script = document.createElement('script');
      script.src = 'https://scripts.example.invalid/payload.js';
      document.body.append(script);
    },
  },
  {
    label: 'a javascript: link',
    directive: 'script-src-elem',
    inject: () => {
      const link = document.createElement('a');
      link.href = 'javascript:window.__gearwhirlE2eRan = true;';
      document.body.append(link);
      link.click();
    },
  },
  {
    label: 'a timer given a string of code',
    directive: 'script-src',
    inject: () => {
      (setTimeout as (code: string) => number)('window.__gearwhirlE2eRan = true;');
    },
  },
  {
    label: 'a base element redirecting relative addresses',
    directive: 'base-uri',
    inject: () => {
      const base = document.createElement('base');
      base.href = 'https://scripts.example.invalid/';
      document.head.append(base);
      (window as unknown as { __gearwhirlE2eRan: boolean }).__gearwhirlE2eRan =
        document.baseURI.startsWith('https://scripts.example.invalid');
    },
  },
];

for (const { label, directive, inject } of injections) {
  test(`the policy stops ${label}`, async ({ page, game, problems }) => {
    // Chromium logs each blocked attempt as a console error; that is the expected outcome here.
    problems.allow(/Content Security Policy/);
    const violations = await recordViolations(page);
    await game.open();

    await page.evaluate(inject);
    await expect
      .poll(async () => (await violations()).map((violation) => violation.directive))
      .toContain(directive);
    // The violation is reported after the browser refused, so nothing can run after this.
    expect(
      await page.evaluate(
        () => (window as unknown as { __gearwhirlE2eRan?: boolean }).__gearwhirlE2eRan,
      ),
    ).toBeFalsy();
    // The game itself goes on.
    await game.bet('green', '5');
    await game.expectShown(95, 0);
  });
}

test('the page is served with the same strict policy as its meta tag', async ({ page, game }) => {
  const response = await page.goto('/');
  await expect(game.scoreHeader).toBeVisible();
  const header = response?.headers()['content-security-policy'];
  expect(header, 'Content-Security-Policy header').toBeTruthy();
  const meta = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(meta, 'Content-Security-Policy meta tag').toBeTruthy();

  const served = directives(header!);
  // frame-ancestors works only as a header; everything else is the same in both.
  expect(Object.fromEntries([...served].filter(([name]) => name !== 'frame-ancestors'))).toEqual(
    Object.fromEntries(directives(meta!)),
  );
  expect(served.get('frame-ancestors')).toEqual(["'none'"]);
  expect(served.get('default-src')).toEqual(["'self'"]);
  // No outside service is configured in this build, so scripts come from this origin only.
  expect(served.get('script-src')).toEqual(["'self'"]);
  expect(served.get('object-src')).toEqual(["'none'"]);
  expect(served.get('base-uri')).toEqual(["'none'"]);
  expect(header).not.toContain("'unsafe-eval'");
  expect(served.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
});

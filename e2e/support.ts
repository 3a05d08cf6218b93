import type { Page } from '@playwright/test';
import { expect, type Gearwhirl } from './fixtures';
import { type FieldName } from './game_facts';

/** The page's console warnings as they arrive, less Playwright's own about service workers. */
export function collectWarnings(page: Page): string[] {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'warning') return;
    if (/Service Worker registration blocked by Playwright/.test(message.text())) return;
    warnings.push(message.text());
  });
  return warnings;
}

/**
 * The score header as numbers, also while a modal dialog hides it from the accessibility
 * tree (the fixture's `shown` finds it by role, so only when nothing covers it). Read from
 * its name: behind a result the number on screen still shows the round's start.
 */
export async function headerBehindDialog(page: Page): Promise<{ score: number; best: number }> {
  const text =
    (await page
      .getByRole('button', { name: /^Score: /, includeHidden: true })
      .getAttribute('aria-label')) ?? '';
  const match = /Score:\s*(-?[\d,]+)\s*Personal best:\s*(-?[\d,]+)/.exec(text);
  if (!match) throw new Error(`unexpected score header "${text}"`);
  const points = (digits: string) => Number(digits.replace(/,/g, ''));
  return { score: points(match[1]), best: points(match[2]) };
}

export type ResultTitle = 'You won!' | 'You lost...' | 'You played even';

/**
 * One whole round on a page whose clock is installed: stakes `bets` (digits typed on the
 * keypad), spins, checks the result dialog's title and amount, continues and waits for
 * the dialog to close.
 */
export async function playRound(
  game: Gearwhirl,
  bets: readonly (readonly [FieldName, string])[],
  title: ResultTitle,
  amount: string,
): Promise<void> {
  for (const [field, digits] of bets) await game.bet(field, digits);
  await game.spinAndSettle();
  const dialog = game.dialog(title);
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(amount);
  // The loss dialog's button reads "Continue without refund" while an ad is offered.
  await dialog.getByRole('button', { name: /^Continue/ }).tap();
  await expect(dialog).toBeHidden();
}

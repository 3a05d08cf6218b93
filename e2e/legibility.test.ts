/*
 * Measures in a rendered page whether the game's texts can be read: that they fit their boxes,
 * stand out from what lies around them, and have nothing showing through from below. Each test
 * brings the game to a state through the `game` fixture, gathers boxes, computed styles or
 * screenshots, and judges them in the test process, so the functions passed to `evaluate` return
 * plain data. The colour helpers form a chain: computed colours are parsed, laid over each other
 * in painting order, then compared by contrast ratio. Fades have to finish before colours are
 * read, or a value from the middle of a transition would be judged.
 */
import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { expect, fixRandom, seedStats, test, type Gearwhirl } from './fixtures';
import { fieldNames, slotOf, type FieldName } from './game_facts';

/** Doubles the browser's text size, as a 200 % text setting does. */
async function doubleTextSize(page: Page): Promise<void> {
  // Playwright opens CDP sessions on Chromium only, so the tests that call this need that browser.
  // The setting changes the default font size, so text sized in fixed pixels does not grow with
  // it.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
}

/** Waits for the fades running now (not the endless pulse), so computed styles are final. */
function settleFades(page: Page): Promise<unknown> {
  // An endless animation has an infinite end time and is filtered out, since waiting for it would
  // never finish. `finished` rejects when an animation is cancelled; the catch keeps one such fade
  // from failing the whole wait. Fades that start after this call are not waited for, so call it
  // after the action that starts them.
  return page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number(a.effect?.getComputedTiming().endTime ?? Infinity) <= 1_000)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

const textSizes = [
  { label: 'at the default text size', double: false },
  { label: 'at 200 % text', double: true },
];

test.describe('stakes', () => {
  test.use({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 3, isMobile: true });

  for (const { label, double } of textSizes) {
    test(`${label}, every stake keeps to one line inside its field`, async ({ page, game }) => {
      // The four stakes below add up to 100,000,123,895, so the seeded score has to be this large
      // to cover them all.
      await seedStats(page, { score: 999_999_999_999, highscore: 999_999_999_999 });
      await game.open();
      if (double) await doubleTextSize(page);
      // "40" and "400" once spilled out of a narrow field; 6 and 11 digits took two lines.
      const stakes: [FieldName, string][] = [
        ['yellow', '40'],
        ['green', '400'],
        ['blue', '123456'],
        ['red', '99999999999'],
      ];
      for (const [field, digits] of stakes) {
        await game.bet(field, digits);
        await game.expectStake(field, Number(digits));
      }
      // Describes each field in a short string rather than a boolean, so that a failed comparison
      // names the field and what went wrong with it.
      const looks = () =>
        Promise.all(
          stakes.map(([field]) =>
            game.field(field).evaluate((button, name) => {
              const stake = button.querySelector('[data-testid="stake"]')!;
              const range = document.createRange();
              range.selectNodeContents(stake);
              // A range yields a rectangle for each piece of text on each line, so the distinct
              // rounded tops count the lines: pieces at 100.2 and 100.4 both round to 100 and make
              // one line.
              const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
              const text = range.getBoundingClientRect();
              const box = button.getBoundingClientRect();
              // Half a pixel of slack absorbs fractional layout positions. Only the left and right
              // edges are compared; a second line is caught by the count above.
              const inside = text.left >= box.left - 0.5 && text.right <= box.right + 0.5;
              return `${name}: ${lines.size} line(s), ${inside ? 'inside' : 'past its edge'}`;
            }, field),
          ),
        );
      // Polled because the layout may still be adapting to the last stake when the first reading
      // is taken.
      await expect.poll(looks).toEqual(stakes.map(([field]) => `${field}: 1 line(s), inside`));
    });
  }
});

type Rgba = [number, number, number, number];

/**
 * Reads the first `rgb()` or `rgba()` in the text, with commas or with spaces and a slash:
 * `rgba(0, 0, 0, 0.6)` gives [0, 0, 0, 0.6], and `rgb(255, 255, 255)` gets alpha 1. Another
 * notation, such as a colour name, throws instead of yielding NaN that would spoil the ratios.
 */
function parseColor(text: string): Rgba {
  const parts = /rgba?\(([^)]+)\)/
    .exec(text)?.[1]
    .split(/[ ,/]+/)
    .map(Number);
  if (!parts || parts.length < 3) throw new Error(`not a colour: ${text}`);
  return [parts[0], parts[1], parts[2], parts[3] ?? 1];
}

/** `top` laid over the opaque `under`, with `alpha` on top of its own. */
function over([r, g, b, a]: Rgba, under: readonly number[], alpha = 1): number[] {
  // White at alpha 1 with a group opacity of 0.4 over black gives k = 0.4 and 255 * 0.4 = 102 in
  // each channel. The result has no alpha, as `under` is taken to be opaque.
  const k = a * alpha;
  return [r, g, b].map((c, i) => c * k + under[i] * (1 - k));
}

/**
 * The relative luminance of WCAG: each sRGB channel is made linear before weighting, so black
 * gives 0 and white gives 1.
 */
function luminance(rgb: readonly number[]): number {
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: readonly number[], b: readonly number[]): number {
  // Sorting the lighter one first makes the order of the arguments irrelevant. The ratio runs from
  // 1 for equal luminances to 1.05 / 0.05 = 21 for white on black.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The median colour of the page behind the field row, read from its pixels with the fields hidden. */
async function pageBehind(page: Page, row: Locator): Promise<number[]> {
  // `visibility` keeps the fields' places in the layout, so the row's screenshot covers the same
  // area as with them shown. The inline style is cleared again after the shot, before any field is
  // tapped.
  await page.evaluate(() => {
    for (const f of document.querySelectorAll<HTMLElement>('button[data-field]'))
      f.style.visibility = 'hidden';
  });
  const shot = await row.screenshot({ animations: 'disabled' });
  await page.evaluate(() => {
    for (const f of document.querySelectorAll<HTMLElement>('button[data-field]'))
      f.style.visibility = '';
  });
  const data = pixels(shot);
  // Each channel gets its own median, which a few odd pixels cannot shift as they would a mean.
  // Starting at `channel` and stepping by 4 stays on that channel and leaves the alpha byte out.
  return [0, 1, 2].map((channel) => {
    const values: number[] = [];
    for (let i = channel; i < data.length; i += 4) values.push(data[i]);
    return values.sort((a, b) => a - b)[values.length >> 1];
  });
}

/** A screenshot's pixels, four bytes (RGBA) each. */
function pixels(png: Buffer): Buffer {
  return PNG.sync.read(png).data;
}

test.describe('the field row', () => {
  test('labels read against a dark rim, on the selected field and on the faded ones', async ({
    page,
    game,
  }) => {
    await game.open();
    // Taken once, before any field is selected, and used for all five rounds of the loop below.
    const behind = await pageBehind(page, page.getByRole('group', { name: 'Fields' }));
    const problems: string[] = [];
    for (const selected of fieldNames) {
      await game.field(selected).tap();
      // A tap changes which fields are faded, and the exact opacities expected below hold only
      // once the transitions are over.
      await settleFades(page);
      const looks = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('button[data-field]')].map((field) => {
          const label = field.lastElementChild!;
          const style = getComputedStyle(label);
          return {
            name: field.dataset.field!,
            color: style.color,
            shadow: style.textShadow,
            fill: getComputedStyle(field).backgroundColor,
            opacity: Number(getComputedStyle(field).opacity),
          };
        }),
      );
      for (const { name, color, shadow, fill, opacity } of looks) {
        expect(color, 'the labels stay white').toBe('rgb(255, 255, 255)');
        expect(opacity, `${name}'s opacity`).toBe(name === selected ? 1 : 0.4);
        const field = over(parseColor(fill), behind);
        // The rim is its strongest shadow over the field; without one the field is all around.
        const rims = [...shadow.matchAll(/rgba?\([^)]+\)/g)].map((m) => parseColor(m[0]));
        // Sorted by alpha, strongest first. A `textShadow` of `none` gives no matches, so `rim` is
        // undefined and the field's own colour is used.
        const rim = rims.sort((a, b) => b[3] - a[3])[0];
        const around = rim ? over(rim, field) : field;
        // Inside the faded group: the label and its rim are laid over the page together.
        const text = over([255, 255, 255, 1], behind, opacity);
        // `over` returns three channels, so an alpha of 1 is added before the result is laid down
        // again with the field's opacity.
        const backdrop = over([...around, 1] as Rgba, behind, opacity);
        const ratio = contrast(text, backdrop);
        // White at 0.4 can never beat its contrast against black laid over the page.
        const best = contrast(text, over([0, 0, 0, 1], behind, opacity));
        // Over a black page, white at 0.4 becomes 102 in each channel, a luminance of about 0.133
        // and at best about 3.66:1, so 4.5 could not be reached there. A faded label therefore has
        // to come within 5% of its own best.
        const needed = name === selected ? 4.5 : 0.95 * best;
        if (ratio < needed) {
          problems.push(
            `${name} (${selected} selected): ${ratio.toFixed(2)}:1, under ${needed.toFixed(2)}:1`,
          );
        }
      }
    }
    expect(problems).toEqual([]);
  });

  test('a field tells its selection as pressed, and its ring is not the focus ring', async ({
    page,
    game,
  }) => {
    await game.open();
    await game.field('green').tap();
    await expect(page.getByRole('button', { name: 'stake 0, 3x green, selected' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    for (const name of ['yellow', 'blue', 'purple', 'red'] as const) {
      await expect(game.field(name)).toHaveAttribute('aria-pressed', 'false');
    }
    // From the selected field to the next one by keyboard: one ring each, of different kinds.
    await game.field('green').focus();
    // Focus has to move by a real key press, as browsers may show the focus ring for keyboard
    // focus only. Green stays selected meanwhile, so both rings can be read at once.
    await page.keyboard.press('Tab');
    await expect(game.field('blue')).toBeFocused();
    const rings = await page.evaluate(() => {
      const ring = (name: string) => {
        const field = document.querySelector<HTMLElement>(`button[data-field="${name}"]`)!;
        // The two rings are drawn on different elements: the focus ring is an outline on the
        // button's parent, the selection ring an inset shadow on the button. A null `outside`
        // means there is no outline.
        const frame = getComputedStyle(field.parentElement!);
        return {
          outside: frame.outlineStyle === 'none' ? null : Number.parseFloat(frame.outlineOffset),
          inside: getComputedStyle(field).boxShadow.includes('inset'),
        };
      };
      return { selected: ring('green'), focused: ring('blue') };
    });
    expect(rings.selected).toEqual({ outside: null, inside: true });
    expect(rings.focused.inside).toBe(false);
    expect(rings.focused.outside).toBeGreaterThan(0);
  });
});

type Box = { left: number; top: number; right: number; bottom: number };

test.describe('the first-round hint, with a mouse and a keyboard', () => {
  for (const { width, height, shown } of [
    { width: 390, height: 844, shown: true },
    { width: 360, height: 560, shown: true },
    { width: 844, height: 390, shown: true },
    // 390x844 at 200 % zoom: the row between the bet actions is 67 px wide.
    { width: 195, height: 422, shown: false },
  ]) {
    for (const { label, double } of textSizes) {
      test.describe(`${width}x${height} ${label}`, () => {
        test.use({ viewport: { width, height }, isMobile: false, hasTouch: false });

        test('each step keeps to its row and off every control', async ({ page, game }) => {
          await game.open();
          if (double) await doubleTextSize(page);
          const hint = page.getByTestId('first-round-hint');
          // The steps build on each other: the hint moves on only after a field is picked and then
          // a digit typed, so their order matters.
          const steps: [string, () => Promise<void>][] = [
            ['Pick a colour', async () => {}],
            ['Type your stake: keys 0–9, Backspace, Delete', () => game.field('green').click()],
            ['Press Enter or click the arrow to spin', () => game.key('5').click()],
          ];
          for (const [text, act] of steps) {
            await act();
            // Only the first eight characters are matched, such as "Pick a c", so the rest of the
            // wording may differ by size. This also waits for the hint to change before it is
            // measured.
            await expect(hint).toHaveText(new RegExp(text.slice(0, 8)), { useInnerText: true });
            const look = await hint.evaluate((element) => {
              const box = (e: Element | null): Box => {
                const { left, top, right, bottom } = e!.getBoundingClientRect();
                return { left, top, right, bottom };
              };
              return {
                hint: box(element),
                row: box(element.parentElement),
                controls: ['Spin', 'Clear bets', 'Repeat last bets'].map((name) =>
                  box(document.querySelector(`button[aria-label="${name}"]`)),
                ),
              };
            });
            const { hint: h, row } = look;
            const within = (a: Box, b: Box) =>
              a.left >= b.left - 0.5 &&
              a.right <= b.right + 0.5 &&
              a.top >= b.top - 0.5 &&
              a.bottom <= b.bottom + 0.5;
            // The comparisons are strict, so boxes that merely share an edge do not count as
            // meeting.
            const meets = (a: Box, b: Box) =>
              a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
            expect(within(h, row), `"${text}" inside its row`).toBe(true);
            expect(
              look.controls.filter((c) => meets(h, c)),
              `"${text}" over a control`,
            ).toEqual([]);
            // Where the row has room, the hint is there to read.
            if (shown && !double) expect(h.bottom - h.top).toBeGreaterThan(20);
          }
        });
      });
    }
  }
});

/** A lost round of 150 with its refund of 15 offered: the loss dialog at its fullest. */
async function lossWithRefund(page: Page, game: Gearwhirl): Promise<Locator> {
  // The seeding, the fake clock and the fixed spin all come before the page opens, so the game
  // starts with them in place. The wait for the ad creative also begins before opening, so that a
  // load during opening is not missed. Yellow is bet while the wheel lands on green, which makes
  // the round a loss.
  await seedStats(page, { score: 500, highscore: 500 });
  await page.clock.install();
  await fixRandom(page, [slotOf('green')]);
  const creative = game.waitForAdCreative();
  await game.open();
  await creative;
  await game.bet('yellow', '150');
  await game.spinAndSettle();
  const lost = game.dialog('You lost...');
  await expect(lost.getByRole('button', { name: /^Watch ad/ })).toBeVisible();
  await settleFades(page);
  return lost;
}

/**
 * How much of what lies beneath `surface` shows through it: `surface` as drawn, against
 * itself once `beneath` is hidden. The share of its pixels that change by more than 8 of 255
 * in any channel (the keypad's labels under a card once changed one pixel in twenty).
 */
async function showThrough(page: Page, surface: Locator, beneath: string): Promise<number> {
  const drawn = await surface.screenshot({ animations: 'disabled' });
  await page.locator(beneath).evaluate((element: HTMLElement) => {
    element.style.visibility = 'hidden';
  });
  const alone = await surface.screenshot({ animations: 'disabled' });
  await page.locator(beneath).evaluate((element: HTMLElement) => {
    element.style.visibility = '';
  });
  // Both shots are of the same element, so equal indexes mean the same pixel. A channel going from
  // 100 to 108 does not count as changed, one going to 109 does.
  const [first, second] = [pixels(drawn), pixels(alone)];
  let changed = 0;
  for (let i = 0; i < first.length; i += 4) {
    const diff = Math.max(
      Math.abs(first[i] - second[i]),
      Math.abs(first[i + 1] - second[i + 1]),
      Math.abs(first[i + 2] - second[i + 2]),
    );
    if (diff > 8) changed++;
  }
  // Dividing by four turns bytes into pixels: 300 changed pixels in a 300 x 200 shot give 300 /
  // 60,000 = 0.005.
  return changed / (first.length / 4);
}

test.describe('the result cards', () => {
  test('the game beneath no longer reads through a card, nor the card through the ad', async ({
    page,
    game,
  }) => {
    const lost = await lossWithRefund(page, game);
    // The card is measured first, because the ad that the tap opens would cover it.
    const throughCard = await showThrough(page, lost, '[data-testid="wheel-page"]');
    await lost.getByRole('button', { name: /^Watch ad/ }).tap();
    await expect(game.ad).toBeVisible();
    const throughAd = await showThrough(
      page,
      page.getByTestId('demo-ad-countdown'),
      '[role="presentation"]:has([role="dialog"])',
    );
    // The card's rounded corners show the page itself, a few pixels of its box.
    expect(throughCard).toBeLessThan(0.005);
    expect(throughAd).toBe(0);
  });

  test('in forced colours a card is opaque and edged, and so are its buttons', async ({
    page,
    game,
  }) => {
    await page.emulateMedia({ forcedColors: 'active' });
    const lost = await lossWithRefund(page, game);
    const look = await lost.evaluate((card) => {
      // The probe turns the system colour keywords into the values this browser uses for them, so
      // the test holds no colours of its own.
      const probe = document.createElement('div');
      probe.style.cssText = 'background-color: Canvas; color: CanvasText; border-color: ButtonText';
      document.body.append(probe);
      const system = getComputedStyle(probe);
      // `system` is a live style, so its values are copied out before the probe is removed;
      // afterwards they would read as empty strings.
      const want = {
        canvas: system.backgroundColor,
        text: system.color,
        button: system.borderTopColor,
      };
      probe.remove();
      const edge = (element: Element) => {
        const style = getComputedStyle(element);
        return `${style.borderTopStyle} ${style.borderTopColor}`;
      };
      // Computed colours are written as `rgba(...)` only when they are not fully opaque, which is
      // what `opaque` tests.
      return {
        surface: getComputedStyle(card).backgroundColor === want.canvas,
        opaque: !getComputedStyle(card).backgroundColor.startsWith('rgba'),
        card: edge(card) === `solid ${want.text}`,
        buttons: [...card.querySelectorAll('button')].map(
          (b) => edge(b) === `solid ${want.button}`,
        ),
      };
    });
    expect(look).toEqual({ surface: true, opaque: true, card: true, buttons: [true, true] });
  });
});

test.describe("the loss dialog's buttons", () => {
  for (const { width, height, double, twoLines } of [
    { width: 390, height: 844, double: false, twoLines: true },
    { width: 360, height: 640, double: false, twoLines: true },
    { width: 390, height: 844, double: true, twoLines: false },
    { width: 360, height: 640, double: true, twoLines: false },
    { width: 195, height: 422, double: false, twoLines: false },
  ]) {
    const sized = `${width}x${height}${double ? ' at 200 % text' : ''}`;
    test.describe(sized, () => {
      test.use({ viewport: { width, height } });

      test(`each reads whole${twoLines ? ' in two lines at most' : ''}`, async ({ page, game }) => {
        // The text size is set before the game opens, so the dialog is laid out at the doubled
        // size from the start.
        if (double) await doubleTextSize(page);
        const lost = await lossWithRefund(page, game);
        const looks = await lost.evaluate((card) =>
          [...card.querySelectorAll('button')].map((button) => {
            const box = button.getBoundingClientRect();
            const tops = new Set<number>();
            let inside = true;
            // Walks the text nodes one by one, because a range over the whole button would also
            // return the boxes of the elements inside it and spoil the line count.
            const walker = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
            for (let node = walker.nextNode(); node; node = walker.nextNode()) {
              const range = document.createRange();
              range.selectNodeContents(node);
              for (const r of range.getClientRects()) {
                tops.add(Math.round(r.top));
                // Once one piece of text sticks out, `inside` stays false whatever the later
                // pieces do.
                inside &&=
                  r.left >= box.left - 0.5 &&
                  r.right <= box.right + 0.5 &&
                  r.top >= box.top - 0.5 &&
                  r.bottom <= box.bottom + 0.5;
              }
            }
            return {
              name: button.textContent,
              lines: tops.size,
              inside,
              inCard: card.scrollWidth <= card.clientWidth,
            };
          }),
        );
        for (const { name, lines, inside, inCard } of looks) {
          // The name stands on both sides so that a failure shows which button it was.
          expect({ name, inside, inCard }).toEqual({ name, inside: true, inCard: true });
          if (twoLines) expect(lines, `${name} in lines`).toBeLessThanOrEqual(2);
        }
        // `textContent` puts nothing between a button's two parts, hence "adreceive". The list
        // also proves that both buttons were found, as the loop above would pass on an empty one.
        expect(looks.map((l) => l.name)).toEqual([
          'Watch adreceive 15 points',
          'Continuewithout refund',
        ]);
      });
    });
  }
});

/*
 * Checks that a change made to a screen can be recorded as data and replayed on a rebuilt copy of
 * that screen with the same result. The script under test is evaluated once for its global, and
 * the tests then share one page whose head and body they rewrite. The order is fixed: serialize
 * and snapshot the screen, change it, take the changes, rebuild the old screen, then prepare and
 * apply. Trees are compared as serialized data, so the replayed nodes need not be the recorded
 * ones.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';

interface SameMarkup {
  serialize(node: Node): unknown;
  snapshot(): Map<Node, unknown>;
  changesSince(
    before: Map<Node, unknown>,
    animations: Map<Animation, unknown>,
    focus: Element | null,
    skip?: (element: Element, name: string) => boolean,
  ): unknown;
  prepare(changes: unknown): () => void;
  buildScreen(screen: { tree: unknown; focus: null; animations: [] }): void;
}

let sameMarkup: SameMarkup;

beforeAll(() => {
  // Run as the bench runs it in a page: the script's text, evaluated.
  const source = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'same_markup.js'));
  // The script exports nothing: running its text leaves `sameMarkup` on `globalThis`, where the
  // next line picks it up.
  new Function(source.toString())();
  sameMarkup = (globalThis as unknown as { sameMarkup: SameMarkup }).sameMarkup;
});

// This DOM has no Web Animations; the screens here run none.
beforeEach(() => {
  (document as unknown as { getAnimations: () => Animation[] }).getAnimations = () => [];
});

/**
 * The line breaks between tags become text nodes and count in paths, so reformatting this markup
 * shifts the indexes a test below expects.
 */
const screen = `
  <div id="root"><div class="view">
    <header><button class="score" aria-label="Score: 100">Score: 100</button><span></span></header>
    <main><img data-testid="wheel-disc" style="transform: rotate(0rad);" alt="">
      <button aria-label="Spin" tabindex="0" data-shown="true">Spin</button>
      <div id="column"></div>
    </main>
    <p id="live"><span>old</span></p>
  </div></div>`;

/**
 * Records `change` made to the screen, builds the screen as it was and replays the record on
 * it: the result must read as the changed screen did.
 */
function replayed(change: () => void, skip?: (element: Element, name: string) => boolean) {
  document.head.innerHTML = '<meta charset="utf-8"><style>.view{}</style><title>x</title>';
  document.body.innerHTML = screen;
  const tree = sameMarkup.serialize(document.documentElement);
  const before = sameMarkup.snapshot();
  change();
  // The focus is read after the change, so it equals what `changesSince` finds and no focus move
  // is recorded; the focus test runs these steps itself.
  const changes = sameMarkup.changesSince(before, new Map(), document.activeElement, skip);
  // Must be read before `buildScreen` puts the old screen back in the same document.
  const expected = sameMarkup.serialize(document.documentElement);
  // Another page's <head> holds its own elements beside the game's style sheets.
  document.head.innerHTML = '<meta charset="utf-8"><script>1</script>';
  sameMarkup.buildScreen({ tree, focus: null, animations: [] });
  // `prepare` looks up paths of the screen before the change, so it can run only once
  // `buildScreen` has restored that screen.
  sameMarkup.prepare(changes)();
  return { changes, expected, actual: sameMarkup.serialize(document.documentElement) };
}

const $ = (selector: string) => document.querySelector<HTMLElement>(selector)!;

describe('the same-markup floor replays what the game changed', () => {
  it.each([
    {
      label: 'attributes set, changed and removed',
      change: () => {
        $('.view').setAttribute('inert', '');
        $('[aria-label="Spin"]').setAttribute('tabindex', '-1');
        $('[aria-label="Spin"]').removeAttribute('data-shown');
      },
    },
    {
      label: 'a text changed in place, and one replaced by another node',
      change: () => {
        ($('.score').firstChild as Text).data = 'Score: 99';
        // The new nodes have no kept sibling after them, so both are recorded with `before: null`
        // and appended in turn.
        $('#live').replaceChildren(document.createElement('span'), 'Landed on green');
      },
    },
    {
      label: 'a dialog inserted before a kept sibling and another appended, in order',
      change: () => {
        const dialog = document.createElement('div');
        dialog.innerHTML = '<div role="dialog" tabindex="-1"><h2>You lost...</h2><p>-1</p></div>';
        $('main').insertBefore(dialog, $('#column'));
        // Parsing markup would never yield an empty text node, but `build` makes one, so the child
        // count still matches.
        $('main').insertBefore(document.createTextNode(''), $('#column'));
        $('#column').append(document.createElement('i'), document.createElement('b'));
      },
    },
    {
      label: 'a subtree removed with its children, and a node moved elsewhere',
      change: () => {
        $('header span').remove();
        // A node with a new parent is recorded as a removal and an insertion of a fresh copy.
        $('#column').append($('.score'));
      },
    },
  ])('$label', ({ change }) => {
    const { expected, actual } = replayed(change);
    expect(actual).toEqual(expected);
  });

  it('leaves out what the floor sets itself (the disc turn)', () => {
    const { changes, actual, expected } = replayed(
      () => {
        $('[data-testid="wheel-disc"]').setAttribute('style', 'transform: rotate(-20rad);');
        $('.view').setAttribute('inert', '');
      },
      (element, name) => element.matches('[data-testid="wheel-disc"]') && name === 'style',
    );
    // The path reads: <body> is child 1 of <html>, #root is child 1 after the leading line break,
    // and .view is child 0 of #root.
    expect((changes as { attributes: unknown[] }).attributes).toEqual([[[1, 1, 0], 'inert', '']]);
    expect(actual).not.toEqual(expected);
  });

  it('moves the focus where the game moved it', () => {
    document.head.innerHTML = '';
    document.body.innerHTML = screen;
    const tree = sameMarkup.serialize(document.documentElement);
    const before = sameMarkup.snapshot();
    const focusBefore = document.activeElement;
    const dialog = document.createElement('div');
    dialog.innerHTML = '<div role="dialog" tabindex="-1">You lost...</div>';
    $('#column').append(dialog);
    $('[role="dialog"]').focus();
    const changes = sameMarkup.changesSince(before, new Map(), focusBefore);
    sameMarkup.buildScreen({ tree, focus: null, animations: [] });
    // Rebuilding drops the focused dialog; this shows that the focus found below comes from the
    // replay.
    expect(document.activeElement).toBe(document.body);
    sameMarkup.prepare(changes)();
    expect(document.activeElement?.textContent).toBe('You lost...');
  });
});

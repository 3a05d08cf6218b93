import { fireEvent, render, screen, within } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { emptyBets } from '../../domain/entities/field';
import { ClaimRefund, Continue } from '../bloc/wheel_of_fortune/wheel_of_fortune_page_event';
import type { WheelOfFortunePageBloc } from '../bloc/wheel_of_fortune/wheel_of_fortune_page_bloc';
import { NegativeResult, Result } from '../bloc/wheel_of_fortune/wheel_of_fortune_page_state';
import { ResultDialog } from './result_dialogs';

const noAdSentence =
  'Unfortunately the ad, allowing you to refund a percentage of your loss, could not be loaded.';

function show(state: Result) {
  const add = vi.fn();
  const requestReview = vi.fn();
  render(
    <ResultDialog
      state={state}
      bloc={{ add } as unknown as WheelOfFortunePageBloc}
      requestReview={requestReview}
      open
      onExited={() => undefined}
    />,
  );
  const dialog = screen.getByRole('dialog');
  const buttons = within(dialog)
    .getAllByRole('button')
    .map((button) => button.textContent);
  return { dialog, buttons, add, requestReview };
}

// A loss from a score of 20,000.
const loss = (amount: number, percentage: number, refund: number, ad: boolean) =>
  new NegativeResult(3, null, emptyBets, amount, percentage, refund, ad, 20000 + amount);

describe('result dialogs', () => {
  it.each([
    {
      label: 'a win shows the grouped amount and offers a rating',
      state: new Result(14, null, emptyBets, 1250, 1350),
      title: 'You won!',
      text: ['+1,250'],
      buttons: ['Rate App', 'Continue'],
    },
    {
      label: 'an even round shows a plain 0',
      state: new Result(0, null, emptyBets, 0, 100),
      title: 'You played even',
      text: ['0'],
      buttons: ['Continue'],
    },
    {
      label: 'a loss with an ad offers the refund',
      state: loss(-150, 10, 15, true),
      title: 'You lost...',
      text: ['-150', 'You can refund 15 (10%) of your lost points by watching a video ad.'],
      buttons: ['Watch adreceive 15 points', 'Continuewithout refund'],
    },
    {
      label: 'a loss without an ad says so and only continues',
      state: loss(-150, 10, 15, false),
      title: 'You lost...',
      text: ['-150', noAdSentence],
      buttons: ['Continue'],
    },
    {
      label: 'a loss whose refund rounds to 0 offers nothing',
      state: loss(-4, 10, 0, true),
      title: 'You lost...',
      text: ['-4'],
      buttons: ['Continue'],
    },
    {
      label: 'a bust offers its refund, and says what Continue starts (regression)',
      state: new NegativeResult(3, null, emptyBets, -10, 10, 1, true, 0, 100),
      title: 'You lost...',
      text: ['-10', 'You can refund 1 (10%)', 'Continue starts a new game with 100 points.'],
      buttons: ['Watch adreceive 1 points', 'Continuewithout refund'],
    },
    {
      label: 'a bust without an ad says so, and what Continue starts',
      state: new NegativeResult(3, null, emptyBets, -5000, 10, 500, false, 0, 250),
      title: 'You lost...',
      text: ['-5,000', 'could not be loaded', 'Continue starts a new game with 250 points.'],
      buttons: ['Continue'],
    },
    {
      label: 'a large loss uses the point format, the refund stays plain',
      state: loss(-12345, 20, 2469, true),
      title: 'You lost...',
      text: ['-12,345', 'You can refund 2469 (20%)'],
      buttons: ['Watch adreceive 2469 points', 'Continuewithout refund'],
    },
  ])('$label', ({ state, title, text, buttons: expectedButtons }) => {
    const { dialog, buttons } = show(state);
    expect(dialog).toHaveAccessibleName(title);
    for (const line of text) expect(dialog).toHaveTextContent(line);
    expect(buttons).toEqual(expectedButtons);
    if (!(state instanceof NegativeResult) || !state.offersRefund) {
      expect(dialog).not.toHaveTextContent('You can refund');
    }
  });

  it('Rate App asks for a review and sends nothing', () => {
    const { dialog, add, requestReview } = show(new Result(14, null, emptyBets, 1250, 1350));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Rate App' }));
    expect(requestReview).toHaveBeenCalledOnce();
    expect(add).not.toHaveBeenCalled();
  });

  it('sends Continue and ClaimRefund, and never closes by itself', () => {
    const { dialog, add } = show(loss(-150, 10, 15, true));
    fireEvent.click(within(dialog).getByRole('button', { name: /Watch ad/ }));
    fireEvent.click(within(dialog).getByRole('button', { name: /Continue/ }));
    // The backdrop: the first layer of the dialog's root.
    fireEvent.click(dialog.closest('[role="presentation"]')!.firstElementChild!);
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(add.mock.calls.map(([event]) => event.constructor)).toEqual([ClaimRefund, Continue]);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});

import { render, screen } from '@testing-library/preact';
import { expect, it, vi } from 'vitest';
import { CrashBoundary } from './crash_boundary';

function Broken(): never {
  throw new Error('a render bug');
}

it('a render error nobody caught takes the game down to the failure screen, reported', () => {
  document.body.insertAdjacentHTML(
    'beforeend',
    '<div id="failure" role="alertdialog" aria-label="Something went wrong" hidden>' +
      '<p>The game could not start.</p><button>Reload</button></div>',
  );
  const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);

  render(
    <CrashBoundary>
      <p>the game</p>
      <Broken />
    </CrashBoundary>,
  );

  expect(screen.queryByText('the game')).not.toBeInTheDocument();
  const failure = screen.getByRole('alertdialog', { name: 'Something went wrong' });
  expect(failure).toHaveTextContent('The game stopped after an error. Reloading usually helps.');
  expect(screen.getByRole('button', { name: 'Reload' })).toHaveFocus();
  expect(reported).toHaveBeenCalledWith(expect.objectContaining({ message: 'a render bug' }));
  document.getElementById('failure')!.remove();
});

import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { beforeAll, expect, it, vi } from 'vitest';
import { lazyPart, LoadFailure } from './lazy_part';

// The theme a part loads with is large; transform it once before the clock matters.
beforeAll(() => import('./themed'));

function Part({ name }: { name: string }) {
  return <p>loaded {name}</p>;
}

it('a part whose code fails to load shows its failure with Retry, as often as it fails', async () => {
  const load = vi
    .fn<() => Promise<typeof Part>>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    .mockResolvedValue(Part);
  const Lazy = lazyPart(load, (retry, { name }) => (
    <LoadFailure
      variant="card"
      title={name}
      message="could not be loaded"
      onRetry={retry}
      other={{ label: 'Close', onClick: () => undefined }}
    />
  ));
  // React reports errors its boundaries catch; that is expected here.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);

  render(
    <>
      <button>the game</button>
      <Lazy name="drawer" />
    </>,
  );
  const retry = await screen.findByRole('button', { name: 'Retry' });
  expect(screen.getByRole('alertdialog', { name: 'drawer' })).toHaveTextContent(
    'could not be loaded',
  );
  // The focus moves in an effect, which may run just after the button is found.
  await waitFor(() => expect(retry).toHaveFocus());
  expect(screen.getByRole('button', { name: 'the game' })).toBeInTheDocument();

  await act(() => void fireEvent.click(retry));
  fireEvent.click(await screen.findByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('loaded drawer')).toBeInTheDocument();
  expect(load).toHaveBeenCalledTimes(3);

  // Loaded once, it stays loaded for every later use.
  render(<Lazy name="again" />);
  expect(await screen.findByText('loaded again')).toBeInTheDocument();
  expect(load).toHaveBeenCalledTimes(3);
});

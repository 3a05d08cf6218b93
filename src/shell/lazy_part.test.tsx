/*
 * Takes parts made by `lazyPart` through loads that fail, wait or succeed, and checks both what is
 * on screen and how often the loader was called. A failure with a message is retried through its
 * button, one that draws nothing through window events, and a part that threw while drawing is
 * left alone. Each test builds its own part, because the loaded or broken state lives in the
 * `lazyPart` closure and outlasts a render.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { beforeAll, expect, it, vi } from 'vitest';
import { lazyPart, LoadFailure } from './lazy_part';

// The theme a part loads with is large; transform it once before the clock matters.
beforeAll(() => import('./themed'));

function Part({ name }: { name: string }) {
  return <p>loaded {name}</p>;
}

it('a part whose code fails to load shows its failure with Retry, as often as it fails', async () => {
  // Two rejections, then success for good: the first render makes call 1, the first Retry call 2
  // and the second Retry call 3.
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

  // Retry swaps in a fresh lazy component and changes the boundary's key, which clears its error
  // state. The second failure draws a new button, so it is looked up again.
  await act(() => void fireEvent.click(retry));
  fireEvent.click(await screen.findByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('loaded drawer')).toBeInTheDocument();
  expect(load).toHaveBeenCalledTimes(3);

  // Loaded once, it stays loaded for every later use.
  render(<Lazy name="again" />);
  // Mounting runs `mend` again, but nothing is broken by now, so the loaded component is kept and
  // the count stays at 3.
  expect(await screen.findByText('loaded again')).toBeInTheDocument();
  expect(load).toHaveBeenCalledTimes(3);
});

it('shows its stand-in while the code loads, then the part', async () => {
  let arrive!: (part: typeof Part) => void;
  const Lazy = lazyPart(
    () => new Promise<typeof Part>((resolve) => (arrive = resolve)),
    () => null,
    { themed: false, pending: ({ name }) => <p>waiting for {name}</p> },
  );
  render(<Lazy name="drawer" />);
  expect(await screen.findByText('waiting for drawer')).toBeInTheDocument();

  await act(() => arrive(Part));
  expect(await screen.findByText('loaded drawer')).toBeInTheDocument();
  expect(screen.queryByText('waiting for drawer')).toBeNull();
});

const offline = () => new TypeError('Failed to fetch dynamically imported module');

it.each([
  { label: 'a tap', trigger: () => void fireEvent.pointerDown(document.body) },
  { label: 'a key', trigger: () => void fireEvent.keyDown(document.body, { key: 'a' }) },
  { label: 'the browser back online', trigger: () => void fireEvent(window, new Event('online')) },
])('a part whose failure shows nothing loads again on $label, once each', async ({ trigger }) => {
  const load = vi
    .fn<() => Promise<typeof Part>>()
    .mockRejectedValueOnce(offline())
    .mockRejectedValueOnce(offline())
    .mockResolvedValue(Part);
  const Lazy = lazyPart(load, () => null, { themed: false });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);

  render(<Lazy name="sparks" />);
  await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
  // The call is counted before its rejection is handled. This lets the failure reach the boundary
  // and the retry listeners go up; a trigger sent sooner would find none.
  await act(async () => {});
  expect(screen.queryByText('loaded sparks')).toBeNull();

  await act(trigger);
  await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
  await act(async () => {});
  expect(screen.queryByText('loaded sparks')).toBeNull();

  await act(trigger);
  expect(await screen.findByText('loaded sparks')).toBeInTheDocument();
  expect(load).toHaveBeenCalledTimes(3);
});

it('a part that loaded and then failed to draw is not drawn again on every tap', async () => {
  const draws = vi.fn();
  function Broken(): never {
    draws();
    throw new Error('a bug in the part');
  }
  const Lazy = lazyPart(
    () => Promise.resolve(Broken),
    () => null,
    { themed: false },
  );
  vi.spyOn(console, 'error').mockImplementation(() => undefined);

  render(<Lazy />);
  await waitFor(() => expect(draws).toHaveBeenCalled());
  // How often a throwing part is drawn before the boundary settles is up to the renderer, so the
  // count is recorded, not assumed.
  const drawn = draws.mock.calls.length;
  // The load itself succeeded, so `broken` is false and the null failure is drawn without any
  // retry listeners.
  await act(() => void fireEvent.pointerDown(document.body));
  await act(async () => {});
  expect(draws).toHaveBeenCalledTimes(drawn);
});

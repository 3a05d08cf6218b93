import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, useNavigator } from './navigator';
import { UpdateNotice } from './update_notice';

const update = vi.hoisted(() => ({ ready: true, apply: vi.fn() }));
vi.mock('@/core/platform/app/app_update', () => ({ useAppUpdate: () => update }));

let visibility: DocumentVisibilityState = 'visible';

function setVisibility(state: DocumentVisibilityState) {
  visibility = state;
  void act(() => void document.dispatchEvent(new Event('visibilitychange')));
}

/** The notice on a home page, with a button that opens a page over it. */
function Home(props: { betweenRounds: boolean; idle: boolean }) {
  const navigator = useNavigator();
  return (
    <>
      <button onClick={() => navigator.push(() => <p>a page</p>)}>open page</button>
      <UpdateNotice {...props} />
    </>
  );
}

function show(props: { betweenRounds: boolean; idle: boolean }) {
  return render(<Navigator home={<Home {...props} />} homeName="/" observers={[]} />);
}

const notice = () => screen.queryByRole('status');

beforeEach(() => {
  update.ready = true;
  update.apply.mockClear();
  visibility = 'visible';
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
});

afterEach(() => history.replaceState(null, ''));

describe('a new release is brought in between rounds only', () => {
  it.each([
    { label: 'between rounds, nothing open', ready: true, betweenRounds: true, shown: true },
    { label: 'no release waiting', ready: false, betweenRounds: true, shown: false },
    { label: 'mid-turn or a result on screen', ready: true, betweenRounds: false, shown: false },
  ])('$label: notice shown $shown', ({ ready, betweenRounds, shown }) => {
    update.ready = ready;
    show({ betweenRounds, idle: false });
    expect(notice() !== null).toBe(shown);
    if (shown) {
      expect(notice()).toHaveTextContent('New version ready');
      fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
      expect(update.apply).toHaveBeenCalledOnce();
    }
  });

  it('waits while a page or dialog covers the game', () => {
    show({ betweenRounds: true, idle: true });
    expect(notice()).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'open page' }));
    expect(notice()).toBeNull();
    setVisibility('hidden');
    expect(update.apply).not.toHaveBeenCalled();
  });

  it.each([
    {
      label: 'idle and sent to the background: reloads by itself',
      idle: true,
      hide: true,
      applied: 1,
    },
    { label: 'stakes typed: waits for the Reload button', idle: false, hide: true, applied: 0 },
    { label: 'idle but in view: waits for the Reload button', idle: true, hide: false, applied: 0 },
  ])('$label', ({ idle, hide, applied }) => {
    show({ betweenRounds: true, idle });
    if (hide) setVisibility('hidden');
    expect(update.apply).toHaveBeenCalledTimes(applied);
  });
});

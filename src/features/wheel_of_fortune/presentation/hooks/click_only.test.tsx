import { fireEvent, render } from '@testing-library/preact';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useClickOnly } from './click_only';

function Page({ onPointerDown, onClick }: { onPointerDown(): void; onClick(): void }) {
  const group = useRef<HTMLDivElement>(null);
  useClickOnly(group);
  return (
    <div onPointerDown={onPointerDown} onClick={onClick}>
      <div ref={group}>
        <button type="button">5</button>
      </div>
      <button type="button">Spin</button>
    </div>
  );
}

describe('a group that passes on only its clicks', () => {
  it.each(['pointerDown', 'pointerUp', 'touchStart', 'touchEnd', 'mouseDown', 'mouseUp'] as const)(
    'keeps a %s on its keys from the page, and lets its click through',
    (press) => {
      const onPointerDown = vi.fn();
      const onClick = vi.fn();
      const heardOnDocument = vi.fn();
      const { getByRole } = render(<Page onPointerDown={onPointerDown} onClick={onClick} />);
      document.addEventListener(press.toLowerCase(), heardOnDocument, true);
      try {
        const key = getByRole('button', { name: '5' });
        fireEvent[press](key);
        fireEvent.pointerDown(key);
        fireEvent.click(key);
        expect(heardOnDocument).not.toHaveBeenCalled();
        expect(onPointerDown).not.toHaveBeenCalled();
        expect(onClick).toHaveBeenCalledOnce();
      } finally {
        document.removeEventListener(press.toLowerCase(), heardOnDocument, true);
      }
    },
  );

  it('leaves presses outside the group alone', () => {
    const onPointerDown = vi.fn();
    const { getByRole } = render(<Page onPointerDown={onPointerDown} onClick={vi.fn()} />);
    fireEvent.pointerDown(getByRole('button', { name: 'Spin' }));
    expect(onPointerDown).toHaveBeenCalledOnce();
  });
});

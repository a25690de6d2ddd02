import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getCustomButton, getKestoButton } from './kesto_button';

afterEach(cleanup);

describe('getKestoButton', () => {
  it.each([
    { enabled: true, presses: 1 },
    { enabled: false, presses: 0 },
  ])('enabled $enabled reacts $presses time(s)', ({ enabled, presses }) => {
    const onPressed = vi.fn();
    render(getKestoButton(null, 0, 20, '确定', enabled, onPressed, { width: 120 }));
    const button = screen.getByText('确定') as HTMLButtonElement;
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(presses);
    expect(button.disabled).toBe(!enabled);
    expect(button.style.width).toBe('120px');
    expect(button.style.fontSize).toBe('16px');
  });
});

describe('getCustomButton', () => {
  it('always runs its action and draws the outline only with needBorder', () => {
    const onPressed = vi.fn();
    const { rerender } = render(getCustomButton(null, 0, 4, '邀请', onPressed));
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button').className).not.toContain('border');
    rerender(getCustomButton(null, 0, 4, '邀请', onPressed, { needBorder: true }));
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button').className).toContain('kesto-custom-button-border');
    expect(onPressed).toHaveBeenCalledTimes(2);
  });
});

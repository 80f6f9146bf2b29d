// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomButton } from './custom_botton';

afterEach(cleanup);

const colours = { backgroundColor: '#099EA0', borderColor: '#099EA0', width: 350, height: 50 };

describe('CustomButton', () => {
  it('is disabled and ignores taps without an action', () => {
    // As a form's submit button, a tap that got through would submit the form.
    const onSubmit = vi.fn((event: { preventDefault(): void }) => event.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <CustomButton {...colours} type="submit">
          Continue
        </CustomButton>
      </form>,
    );
    const button = screen.getByRole('button', { name: 'Continue' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    fireEvent.click(button);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('calls its action when pressed', () => {
    const onPressed = vi.fn();
    render(
      <CustomButton {...colours} onPressed={onPressed}>
        Continue
      </CustomButton>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('while loading shows the spinner, keeps its name and ignores presses', () => {
    const onPressed = vi.fn();
    render(
      <CustomButton {...colours} onPressed={onPressed} loading>
        Continue
      </CustomButton>,
    );
    const button = screen.getByRole('button', { name: 'Continue' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(button.querySelector('.custom-button__spinner')).not.toBeNull();
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });
});

// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RevenueRing } from './revenue_ring';

const calls: string[] = [];

beforeEach(() => {
  calls.length = 0;
  // jsdom has no 2D canvas: a context that records what the ring asks of it.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    return {
      setTransform: (...args: number[]) => calls.push(`transform ${args.join(',')}`),
      clearRect: () => calls.push('clear'),
      beginPath: () => {},
      arc: (...args: number[]) =>
        calls.push(
          `arc ${args
            .slice(3, 5)
            .map((a) => a.toFixed(3))
            .join(',')}`,
        ),
      stroke: () => calls.push('stroke'),
    } as unknown as CanvasRenderingContext2D;
  } as unknown as typeof HTMLCanvasElement.prototype.getContext);
  Object.defineProperty(window, 'devicePixelRatio', { value: 3, configurable: true });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('RevenueRing', () => {
  it('draws in device pixels and is an image named by its label', () => {
    render(<RevenueRing progress={0.5} side={200} label="Total revenue: 50%" />);
    const canvas = screen.getByRole('img', { name: 'Total revenue: 50%' }) as HTMLCanvasElement;
    expect([canvas.width, canvas.height]).toEqual([600, 600]);
    expect(calls[0]).toBe('transform 3,0,0,3,0,0');
    expect(calls.filter((c) => c === 'stroke')).toHaveLength(2);
  });

  it('repaints when the progress changes and only then', () => {
    const { rerender } = render(
      <RevenueRing progress={0.5} side={200} label="a">
        first
      </RevenueRing>,
    );
    calls.length = 0;
    rerender(
      <RevenueRing progress={0.5} side={200} label="b">
        second
      </RevenueRing>,
    );
    expect(calls).toEqual([]);
    rerender(<RevenueRing progress={1} side={200} label="c" />);
    expect(calls).toContain(`arc ${(-Math.PI / 2).toFixed(3)},${((3 * Math.PI) / 2).toFixed(3)}`);
  });
});

import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { CircularProgressPainter } from './circular_progress_painter';
import './revenue_ring.css';

// A canvas takes colours, not variables: the ring's two are read from the style sheet where it paints.
const TRACK = '--app-color-ring-track';
const FILL = '--app-color-teal-soft';

interface Painted {
  readonly painter: CircularProgressPainter;
  readonly side: number;
  readonly pixelRatio: number;
}

export interface RevenueRingProps {
  progress: number;
  /** Side of the square, in CSS pixels. */
  side: number;
  /** Spoken name of the ring; it should say the percentage. */
  label: string;
  children?: ReactNode;
}

/** The square revenue ring, with its captions laid over the middle. */
export function RevenueRing({ progress, side, label, children }: RevenueRingProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const painted = useRef<Painted | undefined>(undefined);

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    const style = getComputedStyle(canvas);
    const painter = new CircularProgressPainter(
      progress,
      style.getPropertyValue(TRACK).trim(),
      style.getPropertyValue(FILL).trim(),
    );
    const pixelRatio = window.devicePixelRatio || 1;
    const last = painted.current;
    if (last && last.side === side && last.pixelRatio === pixelRatio && !painter.shouldRepaint(last.painter))
      return;
    // The backing store in device pixels keeps the ring sharp on dense screens.
    const pixels = Math.round(side * pixelRatio);
    if (canvas.width !== pixels) canvas.width = pixels;
    if (canvas.height !== pixels) canvas.height = pixels;
    context.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
    context.clearRect(0, 0, side, side);
    painter.paint(context, { width: side, height: side });
    painted.current = { painter, side, pixelRatio };
  });

  return (
    <div className="revenue-ring" style={{ width: side, height: side }}>
      <canvas ref={canvasRef} className="revenue-ring__canvas" role="img" aria-label={label} />
      <div className="revenue-ring__captions">{children}</div>
    </div>
  );
}

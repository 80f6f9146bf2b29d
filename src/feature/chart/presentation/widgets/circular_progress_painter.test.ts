import { describe, expect, it } from 'vitest';
import { CircularProgressPainter, type PaintCanvas } from './circular_progress_painter';

interface Stroke {
  color: unknown;
  width: number;
  cap: string;
  arcs: number[][];
}

/** A canvas that records each stroked path with the pen it was stroked with. */
function recordingCanvas(): PaintCanvas & { strokes: Stroke[] } {
  let arcs: number[][] = [];
  const strokes: Stroke[] = [];
  const canvas = {
    strokes,
    lineWidth: 1,
    lineCap: 'butt' as CanvasLineCap,
    strokeStyle: '#000' as PaintCanvas['strokeStyle'],
    beginPath() {
      arcs = [];
    },
    arc(x: number, y: number, r: number, start: number, end: number, anticlockwise = false) {
      arcs.push([x, y, r, start, end, anticlockwise ? 1 : 0]);
    },
    stroke() {
      strokes.push({ color: canvas.strokeStyle, width: canvas.lineWidth, cap: canvas.lineCap, arcs });
    },
  };
  return canvas;
}

const paint = (progress: number, width = 300, height = 300) => {
  const canvas = recordingCanvas();
  new CircularProgressPainter(progress, '#E8F5F5', '#5DBBBB').paint(canvas, { width, height });
  return canvas.strokes;
};

/** Where an arc ends on screen. */
const endPoint = ([x, y, r, , end]: number[]) => [x! + r! * Math.cos(end!), y! + r! * Math.sin(end!)];

describe('CircularProgressPainter.paint', () => {
  it('strokes a full background circle of radius 140 in a 300 by 300 area, then the arc over it', () => {
    const [background, arc] = paint(0.5);
    expect(background).toEqual({
      color: '#E8F5F5',
      width: 20,
      cap: 'round',
      arcs: [[150, 150, 140, 0, 2 * Math.PI, 0]],
    });
    expect(arc).toMatchObject({ color: '#5DBBBB', width: 20, cap: 'round' });
    expect(arc!.arcs).toHaveLength(1);
  });

  it.each<[string, number, [number, number]]>([
    ['a quarter at 3 o’clock', 0.25, [290, 150]],
    ['a half at 6 o’clock', 0.5, [150, 290]],
    ['three quarters at 9 o’clock', 0.75, [10, 150]],
    ['a whole back at 12 o’clock', 1, [150, 10]],
  ])('starts at 12 o’clock and ends %s, clockwise', (_case, progress, [x, y]) => {
    const arc = paint(progress)[1]!.arcs[0]!;
    expect(arc[3]).toBeCloseTo(-Math.PI / 2);
    expect(arc[5]).toBe(0);
    expect(arc[4]! - arc[3]!).toBeCloseTo(progress * 2 * Math.PI);
    const [ex, ey] = endPoint(arc);
    expect(ex).toBeCloseTo(x);
    expect(ey).toBeCloseTo(y);
  });

  it('takes the radius from the shorter side, centred in the area', () => {
    expect(paint(0.5, 400, 200)[0]!.arcs[0]!.slice(0, 3)).toEqual([200, 100, 90]);
  });

  it.each([0, -0.5, Number.NaN])('draws no arc for a progress of %d', (progress) => {
    expect(paint(progress)).toHaveLength(1);
  });

  it('never sweeps more than the whole circle', () => {
    const arc = paint(3)[1]!.arcs[0]!;
    expect(arc[4]! - arc[3]!).toBeCloseTo(2 * Math.PI);
  });
});

describe('CircularProgressPainter.shouldRepaint', () => {
  it.each<[number, string, number, string, boolean]>([
    [0.5, '#5DBBBB', 0.5, '#5DBBBB', false],
    [0.5, '#5DBBBB', 0.6, '#5DBBBB', true],
    [0.5, '#5DBBBB', 0.5, '#000000', false],
  ])('from %d (%s) to %d (%s): %s', (oldProgress, oldColor, newProgress, newColor, expected) => {
    const old = new CircularProgressPainter(oldProgress, '#E8F5F5', oldColor);
    expect(new CircularProgressPainter(newProgress, '#E8F5F5', newColor).shouldRepaint(old)).toBe(expected);
  });
});

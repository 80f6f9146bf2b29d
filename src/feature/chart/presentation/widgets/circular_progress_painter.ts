/** The part of a 2D canvas context the painter draws with (a recording canvas stands in for tests). */
export type PaintCanvas = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'arc' | 'stroke' | 'lineWidth' | 'lineCap' | 'strokeStyle'
>;

export interface PaintSize {
  readonly width: number;
  readonly height: number;
}

const strokeWidth = 20;
/** Half the stroke: the ring's outer edge meets the edge of the drawing area. */
const inset = strokeWidth / 2;
const top = -Math.PI / 2;

/** The revenue ring: a full background circle and, over it, an arc from 12 o'clock, clockwise. */
export class CircularProgressPainter {
  constructor(
    readonly progress: number,
    readonly backgroundColor: string,
    readonly progressColor: string,
  ) {}

  paint(canvas: PaintCanvas, size: PaintSize): void {
    const centerX = size.width / 2;
    const centerY = size.height / 2;
    const radius = Math.max(0, Math.min(size.width, size.height) / 2 - inset);
    canvas.lineWidth = strokeWidth;
    canvas.lineCap = 'round';

    canvas.strokeStyle = this.backgroundColor;
    canvas.beginPath();
    canvas.arc(centerX, centerY, radius, 0, 2 * Math.PI);
    canvas.stroke();

    // A round cap would draw a dot for an empty arc; an empty ring shows no progress at all.
    const progress = Number.isFinite(this.progress) ? Math.min(1, Math.max(0, this.progress)) : 0;
    if (progress === 0) return;
    canvas.strokeStyle = this.progressColor;
    canvas.beginPath();
    // Canvas angles grow clockwise on screen, whatever the text direction.
    canvas.arc(centerX, centerY, radius, top, top + progress * 2 * Math.PI, false);
    canvas.stroke();
  }

  shouldRepaint(old: CircularProgressPainter): boolean {
    return old.progress !== this.progress;
  }
}

import type { TranslationKey } from '../resources/translate';
/** The statuses of an appointment, in the order the backend's texts are matched. */
export class OrderStatusEnum {
  static readonly pending = new OrderStatusEnum('pending', 0, 'pending', 'pending', 0xffffa500, 0xfffff3e0);
  static readonly accepted = new OrderStatusEnum(
    'accepted',
    1,
    'accepted',
    'accepted',
    0xff4caf50,
    0xffe8f5e9,
  );
  static readonly confirmed = new OrderStatusEnum(
    'confirmed',
    2,
    'confirmed',
    'confirmed',
    0xff2196f3,
    0xffe3f2fd,
  );
  static readonly completed = new OrderStatusEnum(
    'completed',
    3,
    'completed',
    'completed',
    0xff9c27b0,
    0xfff3e5f5,
  );
  static readonly rejected = new OrderStatusEnum(
    'rejected',
    4,
    'rejected',
    'rejected',
    0xfff44336,
    0xffffebee,
  );
  // The backend spells it with one l.
  static readonly canceled = new OrderStatusEnum(
    'canceled',
    5,
    'canceled',
    'canceled',
    0xff9e9e9e,
    0xfff5f5f5,
  );

  static readonly values: readonly OrderStatusEnum[] = Object.freeze([
    OrderStatusEnum.pending,
    OrderStatusEnum.accepted,
    OrderStatusEnum.confirmed,
    OrderStatusEnum.completed,
    OrderStatusEnum.rejected,
    OrderStatusEnum.canceled,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
    /** Translation key of the status chip's label. */
    readonly labelKey: TranslationKey,
    /** The status text as the backend sends it. */
    readonly apiValue: string,
    /** Chip text colour, 32-bit ARGB. */
    readonly foregroundColor: number,
    /** Chip fill, 32-bit ARGB. */
    readonly backgroundColor: number,
  ) {}

  /** The chip text colour as CSS. */
  get foregroundCss(): string {
    return argbToCss(this.foregroundColor);
  }

  /** The chip fill as CSS. */
  get backgroundCss(): string {
    return argbToCss(this.backgroundColor);
  }

  /** The chip's text colour as CSS: the status colour darkened until it reads as small text (4.5:1) on the fill. */
  get chipTextCss(): string {
    const fill = channels(this.backgroundColor);
    let text = channels(this.foregroundColor);
    for (let step = 0; step < 40 && contrast(text, fill) < 4.5; step++) text = text.map((c) => c * 0.94);
    return `rgb(${text.map((c) => Math.round(c)).join(', ')})`;
  }

  toString(): string {
    return `OrderStatusEnum.${this.name}`;
  }
}

function argbToCss(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return alpha === 1
    ? `#${rgb}`
    : `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

function channels(argb: number): number[] {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

function luminance(rgb: number[]): number {
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: number[], b: number[]): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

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
    readonly labelKey: string,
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

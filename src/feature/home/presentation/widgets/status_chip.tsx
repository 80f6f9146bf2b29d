import { OrderStatusEnum } from '../../../../core/enums/order_status_enum';
import { tr } from '../../../../core/resources/translate';

/** The chip's text colour, darkened until it reads as small text (4.5:1) on its own fill. */
export function readableChipText(status: OrderStatusEnum): string {
  const fill = channels(status.backgroundColor);
  let text = channels(status.foregroundColor);
  for (let step = 0; step < 40 && contrast(text, fill) < 4.5; step++) text = text.map((c) => c * 0.94);
  return `rgb(${text.map((c) => Math.round(c)).join(', ')})`;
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

/**
 * A request that was given a time still waits for the reviewer, so "accepted" reads as pending, in the
 * accepted colours. The outline carries the status colour exactly; the text is that colour darkened.
 */
export function StatusChip({ status }: { status: OrderStatusEnum }) {
  const label = status === OrderStatusEnum.accepted ? 'pending' : status.labelKey;
  return (
    <span
      className="status-chip"
      data-status={status.name}
      style={{
        backgroundColor: status.backgroundCss,
        borderColor: status.foregroundCss,
        color: readableChipText(status),
      }}
    >
      {tr(label)}
    </span>
  );
}

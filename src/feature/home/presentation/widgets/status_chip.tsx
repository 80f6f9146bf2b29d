import { OrderStatusEnum } from '../../../../core/enums/order_status_enum';
import { tr } from '../../../../core/resources/translate';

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
        color: status.chipTextCss,
      }}
    >
      {tr(label)}
    </span>
  );
}

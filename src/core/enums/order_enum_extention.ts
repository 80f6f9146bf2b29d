import { OrderStatusEnum } from './order_status_enum';

/** Operations on `OrderStatusEnum` that take the backend's text. */
export const OrderStatusEnumX = {
  /** The member whose backend text matches exactly (case and blanks count); `pending` otherwise. */
  fromString(status: string | null | undefined): OrderStatusEnum {
    return OrderStatusEnum.values.find((member) => member.apiValue === status) ?? OrderStatusEnum.pending;
  },
};

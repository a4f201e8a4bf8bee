/**
 * A push message named an order (by its id, its waybill number or both): whatever shows that order, or a list
 * it may be in, fetches it again.
 */
export class OrderPushed {
  constructor(
    readonly orderId: number | undefined,
    readonly waybillNumber: string | undefined,
  ) {}

  /** Whether the message names this order. */
  names(orderId: number | undefined, waybillNumber: string | undefined): boolean {
    return (
      (this.orderId !== undefined && this.orderId === orderId) ||
      (this.waybillNumber !== undefined && this.waybillNumber !== '' && this.waybillNumber === waybillNumber)
    );
  }
}

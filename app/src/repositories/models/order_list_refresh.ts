/** Announces that an order was created, edited or cancelled; the order list reloads. */
export class OrderListRefresh {
  // Events are told apart by type alone; the brand only keeps TypeScript from treating the field-less event
  // classes as interchangeable.
  declare private readonly _brand: 'OrderListRefresh';
}

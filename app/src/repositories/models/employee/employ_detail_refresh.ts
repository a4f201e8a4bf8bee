/** Sent by an operation form after a successful submit; the order detail fetches the order and its operations again. */
export class EmployDetailRefresh {
  // Events are told apart by type alone; the brand only keeps TypeScript from treating the field-less event
  // classes as interchangeable.
  declare private readonly _brand: 'EmployDetailRefresh';
}

/** Sent by the order detail when it closes; the work list reloads from its first page. */
export class EmployInfoRefresh {
  // Events are told apart by type alone; the brand only keeps TypeScript from treating the field-less event
  // classes as interchangeable.
  declare private readonly _brand: 'EmployInfoRefresh';
}

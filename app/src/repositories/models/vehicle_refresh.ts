/** Announces that a vehicle was added to the garage; the vehicle lists reload. */
export class VehicleRefresh {
  // Events are told apart by type alone; the brand only keeps TypeScript from treating the field-less event
  // classes as interchangeable.
  declare private readonly _brand: 'VehicleRefresh';
}

import { pathOf, type OperationName } from '@qilan/contract';

export type RouteFlavour = 'customer' | 'employee';

/** The route of a contract operation in one flavour (customer-flavour operations have one path). */
export function routeOf(name: OperationName, flavour: RouteFlavour = 'customer'): string {
  return pathOf(name, flavour === 'customer' ? 'buyer' : 'seller');
}

/** The route of an operation whose path the client follows with an id. */
export function routeWithId(name: OperationName): string {
  return `${routeOf(name)}:id`;
}

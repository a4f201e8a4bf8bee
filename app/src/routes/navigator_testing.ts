import { Nav, type Navigator, type RouteArguments, type RouteSignature } from './navigator';

/** Any name, any argument map, any result: the route map of tests that configure routes of their own. */
export type AnyRoutes = Record<string, RouteSignature<RouteArguments | undefined, unknown>>;

/**
 * Tests only: the app's navigator without the compile-time route map, for tests that open routes the app does
 * not have (a caller page) or arguments that do not fit (to see them refused).
 */
export const TestNav = Nav as unknown as Navigator<AnyRoutes>;

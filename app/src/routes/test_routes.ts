import { lazy } from 'react';
import type { RouteDefinition } from './navigator';

/** Routes that exist only in development and browser-test builds (never in a production build). */
export function testRoutes(): RouteDefinition[] {
  return [
    {
      name: '/__gallery',
      page: lazy(async () => ({
        default: (await import('../components/gallery/component_gallery_page')).ComponentGalleryPage,
      })),
      transition: 'rightToLeft',
    },
    {
      name: '/__addressSelect',
      page: lazy(async () => ({
        default: (await import('../features/mine/page/address_select_test_page')).AddressSelectTestPage,
      })),
      transition: 'rightToLeft',
    },
  ];
}

import type { RouteDefinition } from '../routes/navigator';
import { lazyPage } from '../routes/lazy_page';

/** Routes that exist only in development and browser-test builds (never in a production build). */
export function testRoutes(): RouteDefinition[] {
  return [
    {
      name: '/__gallery',
      page: lazyPage(() => import('./pages/component_gallery_page'), 'ComponentGalleryPage'),
      transition: 'rightToLeft',
    },
    {
      name: '/__addressSelect',
      page: lazyPage(() => import('./pages/address_select_test_page'), 'AddressSelectTestPage'),
      transition: 'rightToLeft',
    },
    {
      name: '/__photos',
      page: lazyPage(() => import('./pages/photo_test_page'), 'PhotoTestPage'),
      transition: 'rightToLeft',
    },
  ];
}

import { lazyPage } from '../../../routes/lazy_page';

/**
 * A route whose page has not been built yet; shows its title, with the back button. Its code loads when the
 * route opens, like any page's, so the route table adds nothing to the first screen.
 */
export function placeholderPage(title: string) {
  return lazyPage(
    () => import('./placeholder_view').then(({ placeholderView }) => ({ Page: placeholderView(title) })),
    'Page',
  );
}

import { createElement, lazy, type ComponentType } from 'react';

/**
 * The "/login" route's page. The login page is code of its own (a fresh install starts on it, a logged-in
 * launch never needs it), but it is fetched as soon as the route table is read, while start-up is still
 * asking for the flavour and opening the store. When the route opens, the page is then usually there and is
 * drawn at once: a lazy page that has to suspend first costs a blank frame and React's 300 ms hold on
 * revealing suspended content.
 */
let loaded: ComponentType | undefined;

void import('./login_page')
  .then((module) => {
    loaded = module.LoginPage;
  })
  .catch(() => undefined);

// Used only when the route opens before the download has finished (or it failed and is tried again).
const LazyLoginPage = lazy(async () => ({ default: (await import('./login_page')).LoginPage }));

export function LoginRoutePage() {
  return createElement(loaded ?? LazyLoginPage);
}

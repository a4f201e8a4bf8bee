/*
 * Checks that the overlay takes its bottom inset from the route on top of the stack. Two routes
 * report footers of different heights under their route ids, and the button's top is read as the
 * form opens, gets its bar and closes again.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PageFooterInsets } from '../../../components/layout/page_footer_insets';
import { Nav } from '../../../routes/navigator';
import { GlobalCustomerServiceButton, GlobalCustomerServiceOverlay } from './global_customer_service_button';

const Empty = () => null;
const H = 896;
const D = 55;

describe('GlobalCustomerServiceOverlay', () => {
  const footer = Symbol('footer');
  const top = () => parseFloat(screen.getByTestId('customer-service-button').style.top);

  beforeEach(() => {
    Nav.leaveDurationMs = 0;
    Nav.configure([
      { name: '/addressList', page: Empty },
      { name: '/addressDetail', page: Empty },
    ]);
  });

  afterEach(() => {
    GlobalCustomerServiceButton.hide();
    Nav.resetForTests();
  });

  it('keeps the button above the footer bar of the route on top, not of the routes under it', () => {
    void Nav.toNamed('/addressList');
    const list = Nav.current?.id ?? '';
    PageFooterInsets.report(list, footer, 100);
    void Nav.toNamed('/addressDetail');
    const form = Nav.current?.id ?? '';
    // The overlay has to be rendered before show() is called: its ref sets hostMounted, and
    // without that show() returns without adding an entry.
    render(<GlobalCustomerServiceOverlay />);
    act(() => GlobalCustomerServiceButton.show());
    expect(top()).toBe(H - D - 16);

    // The form's own bar is measured once the page is drawn: the button moves up above it.
    act(() => PageFooterInsets.report(form, footer, 70));
    expect(top()).toBe(H - D - 70 - 16);

    act(() => {
      PageFooterInsets.remove(form, footer);
      Nav.back();
      // A new entry number makes the overlay draw again and read the inset of the list, now on
      // top: 896 - 55 - 100 - 16 = 725.
      GlobalCustomerServiceButton.show();
    });
    expect(top()).toBe(H - D - 100 - 16);
    PageFooterInsets.remove(list, footer);
  });
});

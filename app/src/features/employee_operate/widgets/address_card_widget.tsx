/*
 * Draws two contact rows in one card, each mapping an optional address onto the shared
 * EmployPlaceRow. Passing onCall is what gives these rows a phone button. A missing address still
 * yields a row, with blank text.
 */
import { observer } from 'mobx-react-lite';
import { UrlLaunchUtils } from '../../../core/utils/url_launch_utils';
import type { AddressInfo } from '../../../repositories/models/employee/address_info';
import { EmployCard } from '../../dashboard/widgets/employ_card';
import { navigateToCoordinates } from '../../../core/utils/coordinates_navigation';
import { EmployPlaceRow } from './employ_place_row';
import './employ_sections.css';

function AddressRow({
  address,
  badge,
  tone,
  who,
}: {
  address: AddressInfo | undefined;
  badge: string;
  tone: 'origin' | 'destination';
  who: string;
}) {
  // The trim removes the space left when one half is missing: no name and phone "123" gives "123",
  // and neither gives an empty title.
  const name = [address?.operatorName ?? '', address?.contactPhone ?? ''].join(' ').trim();
  // Joined without separators and for display only; navigation receives the bare address field and
  // the coordinates instead.
  const place = [address?.province, address?.city, address?.district, address?.address]
    .map((part) => part ?? '')
    .join('');
  return (
    <EmployPlaceRow
      badge={badge}
      tone={tone}
      title={name}
      subtitle={place}
      placeLabel={who}
      onNavigate={() => navigateToCoordinates(address?.address, address?.coordinates)}
      onCall={() => void UrlLaunchUtils.call(address?.contactPhone)}
    />
  );
}

/** The sender ("寄") and the receiver ("收"), each with map navigation and a phone button. */
export const AddressCardWidget = observer(function AddressCardWidget({
  shipping,
  receiving,
}: {
  shipping: AddressInfo | undefined;
  receiving: AddressInfo | undefined;
}) {
  return (
    <EmployCard className="employ-section">
      <AddressRow address={shipping} badge="寄" tone="origin" who="寄件人" />
      <div className="employ-divider" />
      <AddressRow address={receiving} badge="收" tone="destination" who="收件人" />
    </EmployCard>
  );
});

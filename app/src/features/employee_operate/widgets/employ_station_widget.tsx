/*
 * Shows where an order is shipped from and where it is received, as two rows split by a divider.
 * StationRow adapts an optional station to the shared EmployPlaceRow, and a missing station leaves
 * its row in place with blank text.
 */
import { observer } from 'mobx-react-lite';
import type { StationInfo } from '../../../repositories/models/employee/station_info';
import { EmployCard } from '../../dashboard/widgets/employ_card';
import { navigateToCoordinates } from '../../../core/utils/coordinates_navigation';
import { EmployPlaceRow } from './employ_place_row';
import './employ_sections.css';

/**
 * No onCall is passed, so EmployPlaceRow draws only the location button. The full address serves
 * both as the subtitle and, with the coordinates, as the navigation target.
 */
function StationRow({
  station,
  badge,
  tone,
  who,
}: {
  station: StationInfo | undefined;
  badge: string;
  tone: 'origin' | 'destination';
  who: string;
}) {
  return (
    <EmployPlaceRow
      badge={badge}
      tone={tone}
      title={station?.name ?? ''}
      subtitle={station?.fullAddress ?? ''}
      placeLabel={who}
      onNavigate={() => navigateToCoordinates(station?.fullAddress, station?.coordinates)}
    />
  );
}

/** "站点信息": the shipping ("发") and receiving ("收") stations, each with map navigation. */
export const EmployStationWidget = observer(function EmployStationWidget({
  shipping,
  receiving,
}: {
  shipping: StationInfo | undefined;
  receiving: StationInfo | undefined;
}) {
  return (
    <EmployCard className="employ-section">
      <h3 className="employ-section-title">站点信息</h3>
      <StationRow station={shipping} badge="发" tone="origin" who="发货站点" />
      <div className="employ-divider" />
      <StationRow station={receiving} badge="收" tone="destination" who="收货站点" />
    </EmployCard>
  );
});

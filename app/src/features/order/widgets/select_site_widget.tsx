import { observer } from 'mobx-react-lite';
import { BottomSheetUtils } from '../../../components/feedback/bottom_sheet_utils';
import type { UserSiteModel } from '../../../repositories/models/user_site_model';
import { distanceText, sheetRows } from './order_texts';
import './order_sheet.css';

export interface SelectSiteWidgetProps {
  title: string;
  /** The id of the chosen station; 0 when none is chosen. */
  selectedId: number;
  sites: readonly UserSiteModel[];
  onSelect: (site: UserSiteModel) => void;
}

/** A station sheet: name (red when chosen), address and distance per station. */
export const SelectSiteWidget = observer(function SelectSiteWidget({
  title,
  selectedId,
  sites,
  onSelect,
}: SelectSiteWidgetProps) {
  return (
    <section className="order-sheet" data-rows={sheetRows(sites.length)} aria-label={title}>
      <h2 className="order-sheet-title app-text-title-small-m">{title}</h2>
      <ul className="order-sheet-list">
        {sites.map((site, index) => {
          const selected = site.id !== undefined && site.id === selectedId;
          return (
            <li key={site.id ?? `site-${index}`}>
              <button
                type="button"
                className="order-sheet-row"
                aria-pressed={selected}
                onClick={() => onSelect(site)}
              >
                <span className="order-sheet-row-main">
                  <span
                    className={`order-sheet-row-title app-text-body-function-slr${selected ? ' selected' : ''}`}
                  >
                    {site.name ?? ''}
                  </span>
                  {site.fullAddress ? (
                    <span className="order-sheet-row-desc app-text-caption">{site.fullAddress}</span>
                  ) : null}
                </span>
                <span className="order-sheet-row-side app-text-caption">{distanceText(site.distance)}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
});

/** Opens the station sheet; resolves with the tapped station, or undefined when it was dismissed. */
export function showSelectSiteSheet(props: {
  title: string;
  /** Read while the sheet is drawn, so a list that changes meanwhile is drawn anew. */
  selectedId: () => number;
  sites: () => readonly UserSiteModel[];
}): Promise<UserSiteModel | undefined> {
  return BottomSheetUtils.showCustomBottomSheet<UserSiteModel>((close) => (
    <SelectSiteWidget
      title={props.title}
      selectedId={props.selectedId()}
      sites={props.sites()}
      onSelect={(site) => close(site)}
    />
  ));
}

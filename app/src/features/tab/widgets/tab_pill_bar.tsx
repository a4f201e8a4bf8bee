import { observer } from 'mobx-react-lite';
import { w } from '../../../core/theme/screen_util';
import { CustomImageAsset } from '../../../components/display/custom_image_asset';
import './tab_pill_bar.css';

export interface TabImages {
  selected: string;
  unselected: string;
  label: string;
}

/** The dark pill of image buttons at the bottom of a tab shell; no text labels. */
export const TabPillBar = observer(function TabPillBar(props: {
  tabs: TabImages[];
  currentIndex: number;
  sideMargin: number;
  onSelect: (index: number) => void;
}) {
  const { tabs, currentIndex, sideMargin, onSelect } = props;
  return (
    // Floats over the tab's list: what it covers is hidden for a moment, not too small to tap.
    <div
      className="tab-pill-bar-wrap"
      data-floating-bar=""
      style={{ paddingLeft: w(sideMargin), paddingRight: w(sideMargin) }}
    >
      <nav className="tab-pill-bar" style={{ height: w(84) }} role="tablist">
        {tabs.map((tab, index) => (
          <button
            key={tab.selected}
            type="button"
            role="tab"
            aria-selected={index === currentIndex}
            aria-label={tab.label}
            className="tab-pill-button"
            style={{ width: w(56), height: w(56) }}
            onClick={() => onSelect(index)}
          >
            <CustomImageAsset name={index === currentIndex ? tab.selected : tab.unselected} size={w(56)} />
          </button>
        ))}
      </nav>
    </div>
  );
});

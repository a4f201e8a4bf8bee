/*
 * Shows the brand search and its results, with the query and the list held by the controller.
 * Typing updates the query; submitting the form, by keyboard or button, runs the search, and
 * emptying the field lists all brands at once. Tapping a brand hands it to openBrand, which opens
 * the series page. The component itself holds just a reference to the input, used to drop the
 * focus.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { BaseView } from '../../../base/base_view';
import { CustomImage } from '../../../components/display/custom_image';
import { CustomImageAsset } from '../../../components/display/custom_image_asset';
import { CustomEmptyWidget } from '../../../components/feedback/custom_empty_widget';
import { WhiteCard } from '../../../components/layout/white_card';
import { CommonInnerAppBar } from '../../../components/navigation/common_inner_app_bar';
import { w } from '../../../core/theme/screen_util';
import { routeBinding } from '../../../routes/navigator';
import { RouteArgs } from '../../../routes/route_args';
import { useController } from '../../../routes/route_context';
import { VehicleSelectController } from '../controller/vehicle_select_controller';
import './vehicle_select_page.css';

/** "选择品牌": the search bar over the catalogue's brands; a brand opens its series. */
export const VehicleSelectPage = observer(function VehicleSelectPage() {
  const controller = useController(VehicleSelectController);
  const input = useRef<HTMLInputElement>(null);

  // events

  const search = () => {
    // Blurred first because search() expects the focus to be gone already; this also puts an
    // on-screen keyboard away.
    input.current?.blur();
    // Not awaited: the controller reports a failed load itself and ignores answers older than the
    // newest search.
    void controller.search();
  };

  // rendering

  const searchBar = (
    <form
      className="vehicle-search-bar"
      role="search"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        search();
      }}
    >
      <div className="vehicle-search-field">
        <input
          ref={input}
          className="vehicle-search-input app-text-body-function-slr"
          type="search"
          enterKeyHint="search"
          value={controller.searchQuery}
          onChange={(event) => {
            // Deleting the last character by hand also ends in an empty value, so it lists all
            // brands just like the clear control.
            controller.setSearchQuery(event.target.value);
            // The browser's own clear control empties the field without a submit: it lists all brands too.
            if (event.target.value === '') controller.clearSearch();
          }}
          placeholder="搜索车型品牌"
          aria-label="搜索车型品牌"
        />
        {controller.searchQuery !== '' ? (
          <button
            type="button"
            className="vehicle-search-clear"
            aria-label="清除"
            onClick={() => {
              // Setting the query from code fires no change event on the input, so the full list
              // has to be requested here.
              controller.clearSearch();
              input.current?.blur();
            }}
          >
            <CustomImageAsset name="icon_close" size={w(14)} />
          </button>
        ) : null}
      </div>
      <button type="submit" className="vehicle-search-button app-text-title-small-r">
        搜索
      </button>
    </form>
  );

  // The search bar stays above an empty result, so another query can be typed. A brand without an
  // id takes its key from its position, for example "brand-2" for the third one.
  return (
    <BaseView controller={controller} appBar={<CommonInnerAppBar title="选择品牌" />}>
      {() => (
        <div className="vehicle-select-page">
          {searchBar}
          <div className="vehicle-select-list">
            {controller.brandList.length === 0 ? <CustomEmptyWidget /> : null}
            {controller.brandList.map((brand, index) => (
              <WhiteCard key={brand.id ?? `brand-${index}`} className="vehicle-select-card">
                <button
                  type="button"
                  className="vehicle-select-row"
                  onClick={() => {
                    // Drops the focus before the series page opens over this one.
                    input.current?.blur();
                    controller.openBrand(brand);
                  }}
                >
                  <CustomImage
                    url={brand.brandLogoUrl}
                    size={w(44)}
                    radius={w(8)}
                    className="vehicle-select-logo"
                  />
                  <span className="vehicle-select-name app-text-title-small-m">{brand.brandName ?? ''}</span>
                  <CustomImageAsset name="icon_next" size={w(16)} />
                </button>
              </WhiteCard>
            ))}
          </div>
        </div>
      )}
    </BaseView>
  );
});

/** "/vehicleSelect": the brands, for the garage or, with "isFromOrderPage", for the send-package form. */
export const VehicleSelectBinding = routeBinding('/vehicleSelect', {
  page: VehicleSelectPage,
  // The flag is not used on this page: the controller passes it on with the chosen brand, and the
  // series page uses it to pick between order form and garage.
  args: (raw) => ({ isFromOrderPage: new RouteArgs(raw).boolean('isFromOrderPage') }),
  controller: (route) => new VehicleSelectController(route.arguments ?? {}),
});

/*
 * Renders the banner list as swiper pages and turns them on a timer. The swiper owns the actual
 * position and reports it through onIndexChange; the local index only mirrors it for the indicator
 * and the data-index attribute. Timing and the autoplay rule come from the banner widget module,
 * which loads this one on demand, so the import back to it must not become a static cycle.
 */
import { Swiper } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { CustomImage } from '../../../components/display/custom_image';
import type { GoldenZoneItemModel } from '../../../repositories/models/golden_zone_item_model';
import { BANNER_INTERVAL_MS, bannersAutoplay } from './banner_widget';
import { PagerIndicator } from './pager_indicator';
import './banner_widget.css';

export interface BannerCarouselProps {
  /**
   * Array order is page order. An entry may lack an id, title or image: its position then serves
   * as the page key, and empty strings fill the rest.
   */
  banners: readonly GoldenZoneItemModel[];
}

/**
 * The promotion banners: 16:9 pages with rounded corners, endless, each with its title and the page indicator
 * on a dark band along the bottom. It pauses while a finger is on it.
 */
export const BannerCarousel = observer(function BannerCarousel({ banners }: BannerCarouselProps) {
  const [currentIndex, setCurrentIndex] = useState(0);
  // Combined with the autoplay rule, so a touch suspends the timer without affecting swiping.
  const [touched, setTouched] = useState(false);
  // With one banner, looping, autoplay and swiping are all off; from two upwards all three are on.
  const count = banners.length;
  // Several of the end events can follow a single touch; setting false repeatedly is harmless.
  const release = () => setTouched(false);
  return (
    <div
      className="banner-widget"
      data-testid="banner-widget"
      data-index={currentIndex}
      role="region"
      aria-roledescription="carousel"
      aria-label="活动"
      onPointerDown={() => setTouched(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onTouchStart={() => setTouched(true)}
      onTouchEnd={release}
      onTouchCancel={release}
    >
      <Swiper
        // A new list starts again from its first page.
        key={banners.map((b) => b.id ?? '').join(',')}
        className="banner-widget-swiper"
        defaultIndex={0}
        loop={count > 1}
        autoplay={bannersAutoplay(count) && !touched}
        autoplayInterval={BANNER_INTERVAL_MS}
        allowTouchMove={count > 1}
        indicator={false}
        onIndexChange={setCurrentIndex}
      >
        {banners.map((banner, index) => (
          <Swiper.Item key={banner.id ?? `banner-${index}`} className="banner-widget-page">
            <CustomImage url={banner.imageUrl ?? ''} className="banner-widget-image" />
            <div className="banner-widget-band">
              <span className="banner-widget-title">{banner.title ?? ''}</span>
              <PagerIndicator currentIndex={currentIndex} count={count} />
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
});

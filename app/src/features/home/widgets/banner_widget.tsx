import { observer } from 'mobx-react-lite';
import { lazy, Suspense } from 'react';
import type { GoldenZoneItemModel } from '../../../repositories/models/golden_zone_item_model';
import './banner_widget.css';

/** The carousel turns by itself every 4 seconds, and only when there is somewhere to turn to. */
export const BANNER_INTERVAL_MS = 4000;

export function bannersAutoplay(count: number): boolean {
  return count >= 2;
}

// The carousel's code (the swiper and its gestures) is not needed before the banners have arrived, so it is
// not part of the shell's first draw.
const BannerCarousel = lazy(async () => ({ default: (await import('./banner_carousel')).BannerCarousel }));

export interface BannerWidgetProps {
  banners: readonly GoldenZoneItemModel[];
}

/** The promotion banners; no banners take no room at all. Until its code is there, a page-sized placeholder. */
export const BannerWidget = observer(function BannerWidget({ banners }: BannerWidgetProps) {
  if (banners.length === 0) return null;
  return (
    <Suspense fallback={<div className="banner-widget banner-widget-page" aria-hidden="true" />}>
      <BannerCarousel banners={banners} />
    </Suspense>
  );
});

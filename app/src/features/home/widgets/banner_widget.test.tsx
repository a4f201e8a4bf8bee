/*
 * Checks the banners on a fake clock: an empty list renders nothing, and the page index moves with
 * the interval and the touch state. Timed tests render the carousel directly, which avoids waiting
 * for the lazy import in the outer widget. The current page is read from the data-index attribute,
 * as a string.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GoldenZoneItemModel } from '../../../repositories/models/golden_zone_item_model';
import { BannerCarousel } from './banner_carousel';
import { BANNER_INTERVAL_MS, BannerWidget } from './banner_widget';

/**
 * Ids start at 1 and are distinct, so banners(3) yields 活动1 to 活动3 with separate page keys.
 */
const banners = (count: number) =>
  Array.from(
    { length: count },
    (_, i) =>
      new GoldenZoneItemModel({
        id: i + 1,
        title: `活动${i + 1}`,
        imageUrl: `https://img.example/${i + 1}.webp`,
      }),
  );

beforeEach(() => {
  // Installed before rendering, because a timer the carousel starts on the real clock would not
  // respond to advanceTimersByTime.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('banner carousel', () => {
  it('takes no room without banners', () => {
    const { container } = render(<BannerWidget banners={[]} />);
    expect(container.childElementCount).toBe(0);
  });

  // The page shown after each of four intervals.
  it.each([
    { count: 1, pages: ['0', '0', '0', '0'] },
    { count: 3, pages: ['1', '2', '0', '1'] },
  ])('with $count banners it shows pages $pages, one interval apart', ({ count, pages }) => {
    const { getByTestId, getAllByText } = render(<BannerCarousel banners={banners(count)} />);
    const carousel = getByTestId('banner-widget');
    expect(carousel.dataset.index).toBe('0');
    expect(getAllByText('活动1').length).toBeGreaterThan(0);
    const seen: string[] = [];
    // Advances one interval per act, so React applies each turn before the index is read. Three
    // banners go 0, 1, 2, then wrap to 0 and reach 1; a single one stays at 0.
    for (let i = 0; i < pages.length; i += 1) {
      act(() => {
        vi.advanceTimersByTime(BANNER_INTERVAL_MS);
      });
      seen.push(carousel.dataset.index ?? '');
    }
    expect(seen).toEqual(pages);
  });

  it('does not turn while a finger is on it', () => {
    const { getByTestId } = render(<BannerCarousel banners={banners(3)} />);
    const carousel = getByTestId('banner-widget');
    act(() => {
      // The event has to bubble, since React handles it from a listener on the root container
      // rather than on this element.
      carousel.dispatchEvent(new Event('touchstart', { bubbles: true }));
    });
    act(() => {
      vi.advanceTimersByTime(3 * BANNER_INTERVAL_MS);
    });
    expect(carousel.dataset.index).toBe('0');
    act(() => {
      carousel.dispatchEvent(new Event('touchend', { bubbles: true }));
    });
    act(() => {
      vi.advanceTimersByTime(BANNER_INTERVAL_MS);
    });
    expect(carousel.dataset.index).toBe('1');
  });
});

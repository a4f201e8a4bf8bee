/*
 * Drives CustomImage through its loading, loaded and failed states by firing the image's load and
 * error events by hand, so no result depends on a real download. The state is read from the
 * `data-state` attribute of the component's outer box. The picture itself is looked up by tag,
 * because its empty alt text keeps it out of the "img" role.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CustomImage } from './custom_image';

function box(container: HTMLElement): HTMLElement {
  return container.firstElementChild as HTMLElement;
}

describe('CustomImage', () => {
  it('shows the broken-image mark when the picture fails to load', () => {
    const { container } = render(<CustomImage url="https://img.example/car.png" size={60} />);
    expect(box(container).dataset['state']).toBe('loading');

    fireEvent.error(container.querySelector('img') as HTMLImageElement);

    expect(box(container).dataset['state']).toBe('failed');
    // Only the broken-image mark can match here, since the picture is removed in the failed state.
    expect(screen.getByRole('img', { name: '图片加载失败' })).toBeTruthy();
    expect(container.querySelector('img')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the picture once loaded', () => {
    const { container } = render(<CustomImage url="https://img.example/car.png" width={80} height={50} />);
    const img = container.querySelector('img') as HTMLImageElement;
    fireEvent.load(img);
    expect(box(container).dataset['state']).toBe('loaded');
    expect(img.style.opacity).toBe('1');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the failure mark at once for an empty address', () => {
    const { container } = render(<CustomImage url="" size={40} />);
    expect(box(container).dataset['state']).toBe('failed');
  });

  // The last column is a third of the side that wins: with size 90 it is 90 / 3 = 30, where width
  // 30 would give 10.
  it.each([
    ['no size: reference 40', {}, 40 / 3],
    ['size wins', { size: 90, width: 30, height: 60 }, 30],
    ['width before height', { width: 60, height: 120 }, 20],
    ['height alone', { height: 30 }, 10],
  ])('sizes the loading indicator from the reference (%s)', (_name, sizes, third) => {
    render(<CustomImage url="https://img.example/a.png" {...sizes} />);
    const indicator = screen.getByRole('progressbar');
    expect(parseFloat(indicator.style.width)).toBeCloseTo(third, 5);
    expect(parseFloat(indicator.style.padding)).toBeCloseTo(third, 5);
  });

  // The address is the component's key, so a new one mounts a fresh body. Without that the failed
  // state would stay, and with no <img> rendered no event could end it.
  it('starts over when the address changes', () => {
    const { container, rerender } = render(<CustomImage url="https://img.example/a.png" size={40} />);
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    rerender(<CustomImage url="https://img.example/b.png" size={40} />);
    expect(box(container).dataset['state']).toBe('loading');
  });
});

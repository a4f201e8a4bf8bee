import type { CSSProperties } from 'react';

export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export interface CustomImageAssetProps {
  /** The asset's name: the file "assets/images/" + name + ".webp". */
  name: string;
  fit?: ImageFit;
  /** Sizes in CSS pixels; `width` and `height` win over `size`. */
  width?: number;
  height?: number;
  size?: number;
  /** Draws the image's shape in this one colour. */
  tintColor?: string;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  onClick?: () => void;
}

/** The address of an image asset, relative to the page's base. */
export function imageAssetPath(name: string): string {
  return `assets/images/${name}.webp`;
}

const maskSize: Record<ImageFit, string> = {
  contain: 'contain',
  cover: 'cover',
  fill: '100% 100%',
  none: 'auto',
  'scale-down': 'contain',
};

/** One of the app's own images. With a tint it is drawn as a mask filled with the tint colour. */
export function CustomImageAsset({
  name,
  fit = 'contain',
  width,
  height,
  size,
  tintColor,
  alt = '',
  className,
  style,
  onClick,
}: CustomImageAssetProps) {
  const src = imageAssetPath(name);
  const boxWidth = width ?? size;
  const boxHeight = height ?? size;
  if (tintColor) {
    const url = `url("${src}")`;
    return (
      <span
        // Without a text the picture is decoration: hidden from screen readers, as an <img alt=""> is.
        role={alt ? 'img' : undefined}
        aria-label={alt || undefined}
        aria-hidden={alt ? undefined : true}
        data-asset={name}
        className={className}
        onClick={onClick}
        style={{
          display: 'inline-block',
          flexShrink: 0,
          width: boxWidth,
          height: boxHeight,
          backgroundColor: tintColor,
          WebkitMaskImage: url,
          maskImage: url,
          WebkitMaskSize: maskSize[fit],
          maskSize: maskSize[fit],
          WebkitMaskRepeat: 'no-repeat',
          maskRepeat: 'no-repeat',
          WebkitMaskPosition: 'center',
          maskPosition: 'center',
          ...style,
        }}
      />
    );
  }
  return (
    <img
      src={src}
      alt={alt}
      data-asset={name}
      draggable={false}
      className={className}
      onClick={onClick}
      style={{
        display: 'block',
        flexShrink: 0,
        width: boxWidth,
        height: boxHeight,
        objectFit: fit,
        ...style,
      }}
    />
  );
}

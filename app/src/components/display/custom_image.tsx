import { useState, type CSSProperties } from 'react';
import { argb } from '../../core/theme/app_color';
import { PageLoading } from '../feedback/page_loading';
import { AppIcon } from '../icons/app_icon';
import type { ImageFit } from './custom_image_asset';

export interface CustomImageProps {
  /** The picture's address; an empty one shows the failure mark at once. */
  url: string | null | undefined;
  /** Sizes in CSS pixels; `size` wins over `width` and `height`. */
  width?: number;
  height?: number;
  size?: number;
  radius?: number;
  fit?: ImageFit;
  style?: CSSProperties;
  className?: string;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/** Side used for the placeholder when no size is given. */
const DEFAULT_REFERENCE = 40;
const BROKEN_ICON_SIZE = 24;

/**
 * A network picture (cached by the browser's HTTP cache) with an in-place indicator while it loads and the
 * outlined broken-image mark when it fails.
 */
export function CustomImage(props: CustomImageProps) {
  // A new address starts over from the loading state.
  return <CustomImageBody key={props.url ?? ''} {...props} />;
}

function CustomImageBody({
  url,
  width,
  height,
  size,
  radius,
  fit = 'cover',
  style,
  className,
}: CustomImageProps) {
  const [state, setState] = useState<LoadState>(url ? 'loading' : 'failed');
  const boxWidth = size ?? width;
  const boxHeight = size ?? height;
  const reference = size ?? width ?? height ?? DEFAULT_REFERENCE;
  const third = reference / 3;

  return (
    <div
      className={className}
      data-state={state}
      style={{
        position: 'relative',
        display: 'inline-flex',
        flexShrink: 0,
        width: boxWidth,
        height: boxHeight,
        borderRadius: radius,
        overflow: radius ? 'hidden' : undefined,
        ...style,
      }}
    >
      {url && state !== 'failed' ? (
        <img
          src={url}
          alt=""
          decoding="async"
          draggable={false}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{
            display: 'block',
            width: boxWidth ?? 'auto',
            height: boxHeight ?? 'auto',
            objectFit: fit,
            // Kept in the layout while loading so its natural size is known, but not shown.
            opacity: state === 'loaded' ? 1 : 0,
            position: state === 'loaded' ? 'static' : 'absolute',
          }}
        />
      ) : null}
      {state === 'loading' ? (
        <PageLoading size={third} style={{ padding: third, boxSizing: 'content-box' }} />
      ) : null}
      {state === 'failed' ? (
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: boxWidth ?? reference,
            height: boxHeight ?? reference,
          }}
        >
          <AppIcon
            name="brokenImage"
            label="图片加载失败"
            size={Math.min(BROKEN_ICON_SIZE, reference)}
            color={argb(0xff9e9e9e)}
          />
        </div>
      ) : null}
    </div>
  );
}

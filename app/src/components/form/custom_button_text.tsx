import type { CSSProperties } from 'react';
import { CustomImageAsset } from '../display/custom_image_asset';
import '../components.css';

export interface CustomButtonTextProps {
  text: string;
  textStyle?: CSSProperties;
  /** The background image asset's name. */
  bgImageName: string;
  onTap?: () => void;
  /** The image's box in CSS pixels; without them the image keeps its own size. */
  width?: number | string;
  height?: number;
  style?: CSSProperties;
}

/** An image asset with a text centred on top of it, tappable as a whole. */
export function CustomButtonText({
  text,
  textStyle,
  bgImageName,
  onTap,
  width,
  height,
  style,
}: CustomButtonTextProps) {
  return (
    <button
      type="button"
      className={onTap ? 'app-press' : undefined}
      onClick={onTap}
      style={{
        position: 'relative',
        display: 'inline-block',
        padding: 0,
        margin: 0,
        border: 'none',
        background: 'transparent',
        width,
        height,
        cursor: onTap ? 'pointer' : 'default',
        ...style,
      }}
    >
      <CustomImageAsset
        name={bgImageName}
        fit="fill"
        style={{
          width: width === undefined ? undefined : '100%',
          height: height === undefined ? undefined : '100%',
        }}
      />
      <span
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...textStyle,
        }}
      >
        {text}
      </span>
    </button>
  );
}

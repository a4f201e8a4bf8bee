import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { TEXT_ON_PICTURE } from '../../core/theme/app_color';
import { FONT_STACK } from '../../core/theme/app_themes';
import { h, sp, w } from '../../core/theme/screen_util';
import { Nav } from '../../routes/navigator';
import { CustomImageAsset } from '../display/custom_image_asset';
import '../components.css';

export interface CommonInnerAppBarProps {
  title: string;
  /** Whether the back image is shown; without it the left side is an empty space of the same width. */
  showBack?: boolean;
  /** What the back image does; by default it closes the current page. */
  onBack?: () => void;
  /** Replaces the empty space on the right (for a page's own action). */
  trailing?: ReactNode;
}

/**
 * The page title bar drawn over the page background: below the top system inset, the back image on the left,
 * the title centred in the text colour (it reads on the green picture), and a space on the right as wide as the back image so the title stays centred.
 */
export const CommonInnerAppBar = observer(function CommonInnerAppBar({
  title,
  showBack = true,
  onBack,
  trailing,
}: CommonInnerAppBarProps) {
  const side = w(46);
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        flexShrink: 0,
        paddingTop: `calc(env(safe-area-inset-top, 0px) + ${h(13)}px)`,
        paddingBottom: h(13),
        paddingLeft: w(16),
        paddingRight: w(16),
      }}
    >
      <div style={{ width: side, flexShrink: 0, display: 'flex', alignItems: 'center' }}>
        {showBack ? (
          // A real button, so that the way back can be reached and announced like any other control.
          <button
            type="button"
            aria-label="返回"
            className="app-press"
            onClick={onBack ?? (() => Nav.requestBack())}
            style={{ display: 'block', padding: 0, margin: 0, border: 'none', background: 'none' }}
          >
            <CustomImageAsset name="icon_back_large" width={side} />
          </button>
        ) : null}
      </div>
      <h1
        style={{
          flex: 1,
          minWidth: 0,
          margin: 0,
          textAlign: 'center',
          color: TEXT_ON_PICTURE,
          fontSize: sp(20),
          fontWeight: 400,
          fontFamily: FONT_STACK,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </h1>
      <div style={{ minWidth: side, flexShrink: 0, display: 'flex', justifyContent: 'flex-end' }}>
        {trailing}
      </div>
    </header>
  );
});

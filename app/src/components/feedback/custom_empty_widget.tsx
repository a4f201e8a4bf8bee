/*
 * Draws a fixed placeholder, a picture with a line of text below it, and takes no props.
 */
import { observer } from 'mobx-react-lite';
import { TEXT_COLOR } from '../../core/theme/app_color';
import { AppConstansSize } from '../../core/theme/app_constans_size';
import { FONT_STACK } from '../../core/theme/app_themes';
import { sp, w } from '../../core/theme/screen_util';
import { CustomImageAsset } from '../display/custom_image_asset';

/** The empty view: the "icon_empty" picture over "暂无数据", centred in the space it is given. */
export const CustomEmptyWidget = observer(function CustomEmptyWidget() {
  // The full width and height fill a parent of known size, while `flex: 1` lets the box grow
  // inside a flex parent. Without that room the column shrinks to its content and there is nothing
  // to centre it in.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        flex: 1,
      }}
    >
      <CustomImageAsset name="icon_empty" width={w(160)} height={w(160)} />
      <div style={{ height: AppConstansSize.bigCardSpace }} />
      <span style={{ fontSize: sp(16), fontFamily: FONT_STACK, color: TEXT_COLOR }}>暂无数据</span>
    </div>
  );
});

import { observer } from 'mobx-react-lite';
import type { CSSProperties, MouseEvent } from 'react';
import { CustomDivider } from '../../../components/display/custom_divider';
import { CustomImageAsset } from '../../../components/display/custom_image_asset';
import { argb, TEXT_COLOR } from '../../../core/theme/app_color';
import { AppConstansSize } from '../../../core/theme/app_constans_size';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { h, w } from '../../../core/theme/screen_util';
import type { AddressModel } from '../../../repositories/models/address_model';

export interface AddressItemWidgetProps {
  address: AddressModel;
  onTap: () => void;
  onDefault: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

const GREY = argb(0xff888888);

/** Runs a card button's action without also tapping the card. */
function only(action: () => void) {
  return (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };
}

const textButton: CSSProperties = {
  ...AppTextStyles.bodyFunctionSLR,
  background: 'none',
  border: 'none',
  padding: `${h(6)}px ${w(4)}px`,
  margin: 0,
  cursor: 'pointer',
  display: 'inline-flex',
  alignItems: 'center',
  gap: w(6),
};

/** One address-book card: contact, region and street, then the default marker, "编辑" and "删除". */
export const AddressItemWidget = observer(function AddressItemWidget({
  address,
  onTap,
  onDefault,
  onEdit,
  onDelete,
}: AddressItemWidgetProps) {
  const isDefault = address.status === 0;
  const grey: CSSProperties = { ...AppTextStyles.bodyFunctionSLR, color: GREY };
  return (
    <div
      className="address-item"
      data-address-id={address.id}
      onClick={onTap}
      style={{
        background: '#FFFFFF',
        borderRadius: AppConstansSize.cornerRadiusBig,
        padding: `${h(14)}px ${AppConstansSize.paddingSpace}px ${h(6)}px`,
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'baseline', gap: w(12) }}>
        <span
          className="address-item-name"
          style={{
            ...AppTextStyles.titleSmallM,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {address.realName ?? ''}
        </span>
        <span className="address-item-mobile" style={{ ...AppTextStyles.titleSmallR, flexShrink: 0 }}>
          {address.mobile ?? ''}
        </span>
      </div>
      <div
        className="address-item-region"
        style={{ display: 'flex', flexWrap: 'wrap', columnGap: w(4), marginTop: h(6), marginBottom: h(10) }}
      >
        <span style={grey}>{address.province ?? ''}</span>
        <span style={grey}>{address.city ?? ''}</span>
        <span style={grey}>{address.district ?? ''}</span>
        <span style={{ ...grey, overflowWrap: 'anywhere' }}>{address.address ?? ''}</span>
      </div>
      <CustomDivider />
      <div style={{ display: 'flex', alignItems: 'center', paddingTop: h(4) }}>
        <button
          type="button"
          className="address-item-default"
          aria-pressed={isDefault}
          onClick={only(onDefault)}
          style={{ ...textButton, paddingLeft: 0, color: TEXT_COLOR }}
        >
          <CustomImageAsset name={isDefault ? 'icon_check' : 'icon_login_unselected'} size={w(16)} />
          默认地址
        </button>
        <div style={{ flex: 1 }} />
        <button type="button" className="address-item-edit" onClick={only(onEdit)} style={textButton}>
          编辑
        </button>
        <span style={{ width: w(1), height: h(12), background: argb(0xffe3e3e3), margin: `0 ${w(8)}px` }} />
        <button
          type="button"
          className="address-item-delete"
          onClick={only(onDelete)}
          style={{ ...textButton, paddingRight: 0 }}
        >
          删除
        </button>
      </div>
    </div>
  );
});

import type { ReactNode } from 'react';
import { CustomImageAsset } from '../../../components/display/custom_image_asset';
import './profile_link_row.css';

export interface ProfileLinkRowProps {
  title: string;
  onTap: () => void;
  /** Drawn before the arrow (the avatar of "头像"). */
  trailing?: ReactNode;
}

/** A row of a profile card: its title, and at the right end an arrow; the whole row is one button. */
export function ProfileLinkRow({ title, onTap, trailing }: ProfileLinkRowProps) {
  return (
    <button type="button" className="profile-link-row app-press" onClick={onTap}>
      <span className="profile-link-row-title app-text-title-small-r">{title}</span>
      {trailing}
      <CustomImageAsset name="icon_right" className="profile-link-row-arrow" />
    </button>
  );
}

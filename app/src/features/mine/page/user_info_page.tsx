/*
 * Edits the account's avatar, nickname and gender on a draft that lives entirely in the
 * controller; the page holds no state of its own. Typing and picking write to the controller, and
 * the observer wrapper redraws from what it then holds. The footer button calls `save()` and is
 * disabled while `isSaving` is true. The route binding at the end ties the path to this page and
 * supplies the controller that the page looks up.
 */
import { observer } from 'mobx-react-lite';
import { BaseView } from '../../../base/base_view';
import { CustomImage } from '../../../components/display/custom_image';
import { CustomImageAsset } from '../../../components/display/custom_image_asset';
import { CustomButton, CustomButtonSize, CustomButtonVariant } from '../../../components/form/custom_button';
import { PageFooterBar } from '../../../components/layout/page_footer_bar';
import { ScrollColumn } from '../../../components/layout/scroll_column';
import { WhiteCard } from '../../../components/layout/white_card';
import { CommonInnerAppBar } from '../../../components/navigation/common_inner_app_bar';
import { w } from '../../../core/theme/screen_util';
import { routeBinding } from '../../../routes/navigator';
import { useController, useLeaveGuard } from '../../../routes/route_context';
import { UserInfoController, type Gender } from '../controller/user_info_controller';
import { ProfileLinkRow } from '../widgets/profile_link_row';
import './user_info_page.css';

/**
 * Listed in display order. The values are text codes compared with `===`, so a numeric 1 would not
 * match '1'. A controller gender equal to neither value leaves both options unchecked.
 */
const GENDERS: { value: Gender; label: string }[] = [
  { value: '1', label: '男' },
  { value: '2', label: '女' },
];

/** "用户信息": avatar, nickname and gender of the account, saved with "保存". */
export const UserInfoPage = observer(function UserInfoPage() {
  // Looks the controller up instead of creating it, so the page depends on being opened through
  // `UserInfoBinding`. The guard below takes a function rather than a value, so `wouldLoseInput`
  // is read when the guard asks and not frozen at render time.
  const controller = useController(UserInfoController);
  // Back with something typed or picked asks first.
  useLeaveGuard(() => controller.wouldLoseInput);

  // rendering

  return (
    <BaseView controller={controller} appBar={<CommonInnerAppBar title="用户信息" />}>
      {() => (
        <div className="user-info-page">
          <ScrollColumn>
            <WhiteCard className="user-info-card">
              <ProfileLinkRow
                title="头像"
                onTap={() => void controller.pickAvatar()}
                trailing={
                  <CustomImage
                    url={controller.avatarUrl}
                    size={w(44)}
                    radius={w(22)}
                    className="user-info-avatar"
                  />
                }
              />
              <label className="user-info-row">
                <span className="user-info-label app-text-title-small-r">昵称</span>
                <input
                  className="user-info-input app-text-title-small-r"
                  value={controller.nickNameController.text}
                  onChange={(event) => controller.nickNameController.setText(event.target.value)}
                  onKeyDown={(event) => {
                    // Enter ends the editing without saving: the text already reached the
                    // controller through `onChange`, so dropping the focus loses nothing.
                    if (event.key === 'Enter') event.currentTarget.blur();
                  }}
                  enterKeyHint="done"
                  placeholder={controller.nickNameHint}
                  aria-label="昵称"
                />
              </label>
              <div className="user-info-row">
                <span className="user-info-label app-text-title-small-r" id="user-info-gender">
                  性别
                </span>
                <div className="user-info-genders" role="radiogroup" aria-labelledby="user-info-gender">
                  {GENDERS.map((gender) => {
                    // One flag feeds both `aria-checked` and the icon, so what a screen reader
                    // announces and what is drawn agree. With gender '2' the first option gets
                    // `icon_uncheck` and the second `icon_check`.
                    const checked = controller.gender === gender.value;
                    // A native button brings focus and keyboard activation to the radio role.
                    // Tapping the chosen option sets the same value again; there is no way to
                    // clear the choice from here.
                    return (
                      <button
                        key={gender.value}
                        type="button"
                        role="radio"
                        aria-checked={checked}
                        className="user-info-gender app-press"
                        onClick={() => controller.setGender(gender.value)}
                      >
                        <span className="app-text-title-small-r">{gender.label}</span>
                        <CustomImageAsset
                          name={checked ? 'icon_check' : 'icon_uncheck'}
                          className="user-info-mark"
                        />
                      </button>
                    );
                  })}
                </div>
              </div>
            </WhiteCard>
          </ScrollColumn>
          <PageFooterBar>
            <CustomButton
              text="保存"
              size={CustomButtonSize.large}
              variant={CustomButtonVariant.filled}
              disabled={controller.isSaving}
              onTap={() => void controller.save()}
            />
          </PageFooterBar>
        </div>
      )}
    </BaseView>
  );
});

/** "/userInfo": no arguments; the flavour decides whose record it edits. */
export const UserInfoBinding = routeBinding('/userInfo', {
  page: UserInfoPage,
  // A factory rather than an instance: every call builds a new controller, so no draft is shared
  // through this module.
  controller: () => new UserInfoController(),
});

import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '../../../base/base_controller';
import { TextEditingController } from '../../../components/form/text_editing_controller';
import { ImagePickerHelper, type PictureUpload } from '../../../components/photo/image_picker_helper';
import { isBuyer } from '../../../core/constants/app_type';
import { UserManager } from '../../../core/manager/user_manager';
import type { EmployInfoModel } from '../../../repositories/models/employ_info_model';
import type { UserInfoModel } from '../../../repositories/models/user_info_model';
import { Nav } from '../../../routes/navigator';

/** "1" 男, "2" 女; empty when not set. */
export type Gender = '' | '1' | '2';

/** The flavour's own account record: the customer's or the staff member's. */
function accountRecord(): UserInfoModel | EmployInfoModel | undefined {
  return isBuyer() ? UserManager.instance.userInfoModel : UserManager.instance.employInfoModel;
}

/**
 * "/userInfo", for both flavours: the avatar (picked and uploaded at once), the nickname and the gender of the
 * flavour's account record, saved together.
 */
export class UserInfoController extends BaseController {
  readonly nickNameController = new TextEditingController(accountRecord()?.nickName ?? '');
  /**
   * An account without a nickname shows "--" as the hint, never as its text: saving without typing must not
   * make "--" the nickname.
   */
  readonly nickNameHint = accountRecord()?.nickName ? '请输入昵称' : '--';
  gender: Gender = '';
  avatarUrl = '';

  constructor() {
    super();
    makeObservable(this, { gender: observable, avatarUrl: observable, onInit: action, setGender: action });
  }

  // derived values

  get isSaving(): boolean {
    return this.isRunning('save');
  }

  // public operations

  /** The record's gender and avatar, before the first paint so the marks never flash unset. */
  override onInit(): void {
    super.onInit();
    const record = accountRecord();
    const gender = record?.gender ?? '';
    this.gender = gender === '1' || gender === '2' ? gender : '';
    this.avatarUrl = record?.avatarUrl ?? '';
  }

  setGender(gender: Gender): void {
    this.gender = gender;
  }

  /** Picks a picture and uploads it; a cancel or a failed upload (told by the picker) keeps the avatar. */
  async pickAvatar(): Promise<void> {
    const upload: PictureUpload = async (picture, onProgress) =>
      (await this.repository()).uploadOssInfo(picture, onProgress);
    await this.task(() => ImagePickerHelper.pickAndUpload(upload), {
      guard: 'avatar',
      done: (url) => {
        if (url === null) return;
        this.avatarUrl = url;
        this.ui.toast('图片上传成功');
      },
    });
  }

  /** Saves avatar, gender and nickname into the flavour's record; closes the page once the backend agreed. */
  async save(): Promise<void> {
    await this.task(
      async () => {
        this.ui.showLoading();
        try {
          return await this._send();
        } finally {
          this.ui.dismissLoading();
        }
      },
      {
        guard: 'save',
        done: (saved) => {
          if (saved) {
            this.ui.toast('更新用户信息成功');
            Nav.back();
          } else {
            this.ui.toast('更新用户信息失败');
          }
        },
        failed: (error) => {
          this.showError(`数据加载失败: ${String(error)}`);
          this.ui.toast('更新用户信息失败');
        },
      },
    );
  }

  // private steps

  private async _send(): Promise<boolean> {
    const changes = {
      avatarUrl: this.avatarUrl,
      gender: this.gender,
      nickName: this.nickNameController.text,
    };
    const repository = await this.repository();
    if (isBuyer()) {
      const user = UserManager.instance.userInfoModel;
      return user ? repository.updateUserInfo(user.copyWith(changes)) : false;
    }
    const staff = UserManager.instance.employInfoModel;
    return staff ? repository.updateEmployeeInfo(staff.copyWith(changes)) : false;
  }
}

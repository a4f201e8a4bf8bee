/*
 * Checks the path a form's picture takes, from the choice in the sheet through picking, fitting
 * and upload to the address kept in the form's list. The sheet, the picker, the upload and the
 * snackbar are replaced by stubs, while the picking code, the list controller and the loading
 * overlay's state run for real. The helper's picker and the overlay are shared by the tests, so
 * hooks around each test reset them. The size fitting is tested on its own with a fake codec, so
 * no real image is decoded there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSnackbar } from '../feedback/app_snackbar';
import { BottomSheetUtils } from '../feedback/bottom_sheet_utils';
import { CustomLoading } from '../feedback/custom_loading';
import { ImagePickerHelper, type PictureUpload } from './image_picker_helper';
import { PhotoListController } from './photo_list_controller';
import { fitForUpload, type PictureCodec } from './picture_fit';
import type { PicturePicker } from './picture_picker';

const picture = new File([new Uint8Array(1024)], 'IMG_0001.JPG', { type: 'image/jpeg' });
/**
 * Read once at load, before a test swaps the static field: `vi.restoreAllMocks` undoes spies but
 * not a plain assignment.
 */
const originalPicker = ImagePickerHelper.picker;
let snackbars: string[];

/** The sheet answers `choice`; the picker delivers `file`; the upload answers `upload`. */
function arrange(choice: 'camera' | 'gallery' | undefined, file: File | null, upload: () => Promise<string>) {
  vi.spyOn(BottomSheetUtils, 'showCustomBottomSheet').mockResolvedValue(choice);
  const take = vi.fn<PicturePicker['take']>().mockResolvedValue(file);
  ImagePickerHelper.picker = { take };
  const uploadOssInfo = vi.fn<PictureUpload>(upload);
  return { take, uploadOssInfo };
}

beforeEach(() => {
  snackbars = [];
  vi.spyOn(AppSnackbar, 'show').mockImplementation(
    (title, message) => void snackbars.push(`${title}/${message}`),
  );
});

afterEach(() => {
  ImagePickerHelper.picker = originalPicker;
  CustomLoading.dismissLoading();
  vi.restoreAllMocks();
});

describe('ImagePickerHelper.pickAndUpload', () => {
  it('uploads the picked picture as delivered, under the overlay, and answers its address', async () => {
    // The flag is read inside the upload because the helper's `finally` has already closed the
    // overlay by the time the awaited call returns.
    let overlayDuringUpload = false;
    const { take, uploadOssInfo } = arrange('camera', picture, () => {
      overlayDuringUpload = CustomLoading.isShowing;
      return Promise.resolve('https://cdn.example/uploads/a.jpg');
    });
    expect(await ImagePickerHelper.pickAndUpload(uploadOssInfo)).toBe('https://cdn.example/uploads/a.jpg');
    expect(take).toHaveBeenCalledWith('camera');
    // `toBe` compares identity: a 1024-byte file must pass through the fitting as the same object,
    // not as an equal copy.
    expect(uploadOssInfo.mock.calls[0]?.[0]).toBe(picture);
    expect([overlayDuringUpload, CustomLoading.isShowing, snackbars]).toEqual([true, false, []]);
  });

  // The first row still has a file ready, so its null can only come from the cancelled sheet, and
  // silently; the second gets past the sheet and fails at the picker, which does tell the user.
  it.each([
    { name: 'the sheet cancelled', choice: undefined, file: picture, snackbar: [] },
    { name: 'no picture taken', choice: 'gallery' as const, file: null, snackbar: ['提示/未选择图片'] },
  ])('$name: null, no upload', async ({ choice, file, snackbar }) => {
    const { uploadOssInfo } = arrange(choice, file, () => Promise.resolve('x'));
    expect(await ImagePickerHelper.pickAndUpload(uploadOssInfo)).toBeNull();
    expect(uploadOssInfo).not.toHaveBeenCalled();
    expect(snackbars).toEqual(snackbar);
  });

  it('a failed upload: the overlay closes, "错误" says why, null', async () => {
    const { uploadOssInfo } = arrange('gallery', picture, () => Promise.reject(new Error('磁盘已满')));
    expect(await ImagePickerHelper.pickAndUpload(uploadOssInfo)).toBeNull();
    expect(snackbars).toEqual(['错误/图片上传失败: 磁盘已满']);
    expect(CustomLoading.isShowing).toBe(false);
  });
});

describe('PhotoListController', () => {
  it('appends each uploaded address; an upload answering an empty address adds nothing', async () => {
    // The helper turns the empty address into null, and `add` appends only a truthy answer.
    const { uploadOssInfo } = arrange('gallery', picture, () => Promise.resolve(''));
    const photos = new PhotoListController(9, ['https://cdn.example/uploads/0.jpg'], () =>
      ImagePickerHelper.pickAndUpload(uploadOssInfo),
    );
    await photos.add();
    expect(photos.urls).toEqual(['https://cdn.example/uploads/0.jpg']);

    uploadOssInfo.mockResolvedValue('https://cdn.example/uploads/1.jpg');
    await photos.add();
    expect(photos.urls).toEqual(['https://cdn.example/uploads/0.jpg', 'https://cdn.example/uploads/1.jpg']);
  });

  it('a second tap while one is being picked opens nothing more; a full list opens nothing', async () => {
    const photos = new PhotoListController(2, ['https://cdn.example/uploads/0.jpg'], () =>
      ImagePickerHelper.pickAndUpload(() => Promise.resolve('https://cdn.example/uploads/1.jpg')),
    );
    const sheet = vi.spyOn(BottomSheetUtils, 'showCustomBottomSheet').mockResolvedValue('gallery');
    ImagePickerHelper.picker = { take: () => Promise.resolve(picture) };
    // Both calls start before either finishes. The length alone would not prove the guard, since
    // `_append` refuses to go past 2 even if two uploads ran; the single sheet opening does.
    await Promise.all([photos.add(), photos.add()]);
    expect(sheet).toHaveBeenCalledOnce();
    expect(photos.urls).toHaveLength(2);
    // The list now holds 2 of 2, so `add` returns before it asks for a picture and the sheet count
    // stays at one.
    await photos.add();
    expect(sheet).toHaveBeenCalledOnce();
  });
});

describe('fitForUpload', () => {
  /** A codec whose JPEG takes one byte per thousand pixels, and which remembers the sizes it was asked for. */
  function fakeCodec(width: number, height: number) {
    const asked: [number, number][] = [];
    const codec: PictureCodec = {
      measure: () => Promise.resolve({ width, height }),
      encodeJpeg: (_p, w, h) => {
        asked.push([w, h]);
        return Promise.resolve(
          new Blob([new Uint8Array(Math.round((w * h) / 1000))], { type: 'image/jpeg' }),
        );
      },
    };
    return { codec, asked };
  }
  const big = new File([new Uint8Array(30_000)], 'IMG_0002.HEIC', { type: 'image/heic' });

  it('sends a picture within the limit exactly as delivered', async () => {
    // 8000 × 6000 is well over 4096, yet nothing is encoded: the byte size decides, and exactly
    // 30,000 against a limit of 30,000 still counts as within it.
    const { codec, asked } = fakeCodec(8000, 6000);
    expect(await fitForUpload(big, codec, 30_000)).toBe(big);
    expect(asked).toEqual([]);
  });

  it('re-encodes one over the limit as JPEG at a longest side of 4096 when that fits', async () => {
    const { codec, asked } = fakeCodec(8000, 6000);
    const fitted = await fitForUpload(big, codec, 20_000);
    // 4096 / 8000 = 0.512, and 6000 × 0.512 = 3072. The fake codec then yields 4096 × 3072 / 1000
    // = 12,582.9, rounded to 12,583 bytes, under the 20,000 allowed.
    expect(asked).toEqual([[4096, 3072]]);
    expect([fitted.size, fitted.name, fitted.type]).toEqual([12_583, 'IMG_0002.jpg', 'image/jpeg']);
  });

  it('scales further down only as far as needed to come under the limit', async () => {
    const { codec, asked } = fakeCodec(8000, 6000);
    const fitted = await fitForUpload(big, codec, 5_000);
    // The first try gives 12,583 bytes, too many for 5,000, so a smaller one must follow. The
    // result has to land above 4,000 and at most 5,000, which catches a scale-down that throws
    // away more detail than needed.
    expect(fitted.size).toBeLessThanOrEqual(5_000);
    expect(fitted.size).toBeGreaterThan(5_000 * 0.8);
    expect(asked[0]).toEqual([4096, 3072]);
  });
});

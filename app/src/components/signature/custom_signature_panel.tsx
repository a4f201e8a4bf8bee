import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import SignaturePad from 'signature_pad';
import { BottomSheetUtils } from '../feedback/bottom_sheet_utils';
import { CustomLoading } from '../feedback/custom_loading';
import { CustomToast } from '../feedback/custom_toast';
import { CustomButton, CustomButtonSize, CustomButtonVariant } from '../form/custom_button';
import { exportSignaturePng, SIGNATURE_STROKE_WIDTH } from './signature_export';
import './custom_signature_panel.css';

const CLEAR_RED = '#CF022D';
const CLEAR_VARIANT: CustomButtonVariant = { borderColor: CLEAR_RED, textColor: CLEAR_RED };

/**
 * The signature sheet: the person signs on the pad, "确认" exports the strokes (cropped, black on white, PNG)
 * and saves them under the loading overlay. Answers the saved picture's address, or null however the sheet
 * was closed without one ("取消", a tap outside, the system back). The pad lives only while the sheet is
 * open. A second call while one is on screen (a double tap) answers null at once and opens nothing.
 */
export async function showSignaturePanel(options: SignatureOptions): Promise<string | null> {
  return (await BottomSheetUtils.openFrom(showSignaturePanel, () => openSignatureSheet(options))) ?? null;
}

export interface SignatureOptions {
  /**
   * Where the exported PNG goes, answering its address: uploaded (the repository's `uploadImageByStream`,
   * handed in by the page's controller) or kept on the phone first (the operation forms). An empty address
   * counts as a failure; a failure is told as "上传图片失败，请重新操作".
   */
  save: (png: Blob, onProgress: (sent: number, total: number | undefined) => void) => Promise<string>;
}

async function openSignatureSheet(options: SignatureOptions): Promise<string | null> {
  let uploaded: string | null = null;
  await BottomSheetUtils.showCustomBottomSheet<void>((close) => (
    <SignatureSheet
      save={options.save}
      onUploaded={(url) => {
        uploaded = url;
        close();
      }}
      onCancel={() => close()}
    />
  ));
  return uploaded;
}

/** Exports and saves a signature: the address, or the toast that says why not. */
async function saveSignature(pad: SignaturePad, save: SignatureOptions['save']): Promise<string | null> {
  if (pad.isEmpty()) {
    CustomToast.showToast('请先签名');
    return null;
  }
  const png = await exportSignaturePng(pad.toData()).catch(() => null);
  if (!png) {
    CustomToast.showToast('生成图片失败，请重新操作');
    return null;
  }
  CustomLoading.showLoading();
  try {
    const url = await save(png, (sent, total) => CustomLoading.showUploadProgress(sent, total));
    if (url === '') throw new Error('empty address');
    return url;
  } catch {
    CustomToast.showToast('上传图片失败，请重新操作');
    return null;
  } finally {
    CustomLoading.dismissLoading();
  }
}

const SignatureSheet = observer(function SignatureSheet({
  onUploaded,
  onCancel,
  save,
}: {
  save: SignatureOptions['save'];
  onUploaded: (url: string) => void;
  onCancel: () => void;
}) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const padRef = useRef<SignaturePad | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const pad = new SignaturePad(canvas, {
      penColor: '#000000',
      // The pad's widths are radii of the pen.
      minWidth: SIGNATURE_STROKE_WIDTH / 2,
      maxWidth: SIGNATURE_STROKE_WIDTH / 2,
      dotSize: SIGNATURE_STROKE_WIDTH / 2,
      minDistance: 2,
      backgroundColor: 'rgba(0, 0, 0, 0)',
    });
    padRef.current = pad;
    // A sharp pad on any screen: the bitmap follows the drawn size and the pixel ratio, strokes kept.
    const fit = () => {
      const ratio = Math.max(window.devicePixelRatio || 1, 1);
      const width = Math.round(canvas.offsetWidth * ratio);
      const height = Math.round(canvas.offsetHeight * ratio);
      if (width === canvas.width && height === canvas.height) return;
      const data = pad.toData();
      canvas.width = width;
      canvas.height = height;
      canvas.getContext('2d')?.scale(ratio, ratio);
      pad.clear();
      pad.fromData(data);
    };
    fit();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(fit);
    observer?.observe(canvas);
    return () => {
      observer?.disconnect();
      pad.off();
      padRef.current = null;
    };
  }, []);

  const confirm = async () => {
    const pad = padRef.current;
    if (!pad || busy) return;
    setBusy(true);
    const url = await saveSignature(pad, save);
    setBusy(false);
    if (url) onUploaded(url);
  };

  return (
    <div className="signature-sheet" data-testid="signature-sheet">
      <div className="signature-grab" aria-hidden />
      <div className="signature-header">
        <span className="signature-title" data-modal-title>
          请签名
        </span>
        <button type="button" className="signature-cancel" onClick={onCancel}>
          取消
        </button>
      </div>
      <div className="signature-divider" />
      <div className="signature-area">
        <canvas
          ref={canvasRef}
          className="signature-canvas"
          aria-label="签名区域"
          data-testid="signature-pad"
        />
      </div>
      <div className="signature-divider" />
      <div className="signature-actions">
        <CustomButton
          text="清空"
          size={CustomButtonSize.large}
          variant={CLEAR_VARIANT}
          className="signature-button"
          onTap={() => padRef.current?.clear()}
        />
        <CustomButton
          text="确认"
          size={CustomButtonSize.large}
          variant={CustomButtonVariant.filled}
          className="signature-button"
          onTap={() => void confirm()}
        />
      </div>
    </div>
  );
});

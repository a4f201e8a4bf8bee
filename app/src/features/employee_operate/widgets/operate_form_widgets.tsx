import { observer } from 'mobx-react-lite';
import { BaseView } from '../../../base/base_view';
import { PageFooterBar } from '../../../components/layout/page_footer_bar';
import { ScrollColumn } from '../../../components/layout/scroll_column';
import { CommonInnerAppBar } from '../../../components/navigation/common_inner_app_bar';
import { EmployDetailInfo } from '../../../repositories/models/employee/employ_detail_info';
import { type RouteArguments } from '../../../routes/navigator';
import { RouteArgs } from '../../../routes/route_args';
import { useLeaveGuard } from '../../../routes/route_context';
import type { PointerEvent, ReactNode } from 'react';
import { AppIcon } from '../../../components/icons/app_icon';
import { CustomButton, CustomButtonSize, CustomButtonVariant } from '../../../components/form/custom_button';
import { FormFieldWidget, type KeyboardType } from '../../../components/form/form_field_widget';
import type { InputFormatter } from '../../../components/form/input_formatters';
import { CustomPhotoSelectView, MAX_PHOTO_COUNT } from '../../../components/photo/custom_photo_select_view';
import { CustomPhotoView } from '../../../components/photo/custom_photo_view';
import { sp } from '../../../core/theme/screen_util';
import type {
  OperateField,
  OperateFormController,
  SignedFormController,
} from '../controller/operate_form_controller';
import './operate_form.css';

const ADD_BLUE = '#2196F3';
const DELETE_RED = '#F44336';
const TICK_GREEN = '#00D366';

/**
 * The body of an operation form. A tap anywhere outside a field puts the keyboard away, as it does on a
 * phone's native forms.
 */
export function OperateFormBody({
  children,
  className,
  form,
}: {
  children: ReactNode;
  className?: string;
  /** The form whose input the back asks about before it is dropped. */
  form?: OperateFormController;
}) {
  useLeaveGuard(() => form?.wouldLoseInput ?? false);
  const blurOutside = (event: PointerEvent<HTMLDivElement>) => {
    const target = event.target as HTMLElement;
    if (target.closest('input, textarea')) return;
    const active = document.activeElement;
    if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
  };
  return (
    <div className={className ? `operate-form ${className}` : 'operate-form'} onPointerDown={blurOutside}>
      {children}
    </div>
  );
}

export interface OperateFieldWidgetProps {
  label: string;
  field: OperateField;
  keyboardType?: KeyboardType;
  inputFormatters?: readonly InputFormatter[];
  hintText?: string;
  maxLines?: number;
}

/** One labelled field of a form, bound to its text and error text in the controller. */
export const OperateFieldWidget = observer(function OperateFieldWidget({
  label,
  field,
  keyboardType = 'text',
  inputFormatters,
  hintText,
  maxLines,
}: OperateFieldWidgetProps) {
  return (
    <FormFieldWidget
      label={label}
      controller={field.input}
      errorText={field.errorText}
      keyboardType={keyboardType}
      inputFormatters={inputFormatters}
      hintText={hintText}
      maxLines={maxLines}
      onChanged={(text) => field.onChanged(text)}
    />
  );
});

/**
 * The photos of a form: heading, hint, the editable grid (blue add tile, red delete badges) and, once there
 * is a photo, how many are chosen.
 */
export const OperatePhotoSection = observer(function OperatePhotoSection({
  controller,
  heading = '上传现场照片',
}: {
  controller: OperateFormController;
  heading?: string;
}) {
  const count = controller.orderAttachmentInfos.length;
  return (
    <section className="operate-photo-section" aria-label={heading}>
      <h2 className="operate-photo-heading">{heading}</h2>
      <p className="operate-photo-hint">支持拍照或从相册选择，最多支持9张图片</p>
      <CustomPhotoSelectView
        photos={controller.orderAttachmentInfos}
        maxCount={MAX_PHOTO_COUNT}
        onAdd={() => void controller.addImage()}
        onDelete={(index) => controller.removeImage(index)}
        editable
        addColor={ADD_BLUE}
        deleteColor={DELETE_RED}
        radius={8}
      />
      {count > 0 ? (
        <p className="operate-photo-count" data-testid="photo-count">
          <AppIcon name="done" size={sp(18)} color={TICK_GREEN} />
          <span>{`已选择 ${count} 张图片`}</span>
        </p>
      ) : null}
    </section>
  );
});

/** "发车人签名" / "收车人签名": opens the signature sheet; the signature, once there, below it. */
export const OperateSignatureBlock = observer(function OperateSignatureBlock({
  controller,
  caption,
}: {
  controller: SignedFormController;
  caption: string;
}) {
  return (
    <section className="operate-signature" aria-label={caption}>
      <CustomButton
        text={caption}
        size={CustomButtonSize.large}
        variant={CustomButtonVariant.filled}
        className="operate-wide-button"
        onTap={() => void controller.sign()}
      />
      {controller.signatureUrl ? (
        <div className="operate-signature-picture" data-testid="signature-picture">
          <CustomPhotoView urls={[controller.signatureUrl]} columns={3} />
        </div>
      ) : null}
    </section>
  );
});

/** The "提交" button of a form; disabled while the form is being sent. */
export const OperateSubmitButton = observer(function OperateSubmitButton({
  controller,
  text = '提交',
}: {
  controller: OperateFormController;
  text?: string;
}) {
  return (
    <CustomButton
      text={text}
      size={CustomButtonSize.large}
      variant={CustomButtonVariant.filled}
      className="operate-wide-button"
      disabled={controller.isSubmitting}
      onTap={() => void controller.submitForm()}
    />
  );
});

/**
 * The page of a form whose submit sits in the footer bar (pick-up, packing, arrival, delivery): the title bar, the
 * scrolling sections, the submit button.
 */
export const OperateFormPage = observer(function OperateFormPage({
  controller,
  title,
  children,
}: {
  controller: OperateFormController;
  title: string;
  children: ReactNode;
}) {
  return (
    <BaseView controller={controller} appBar={<CommonInnerAppBar title={title} />}>
      {() => (
        <OperateFormBody form={controller}>
          <ScrollColumn className="operate-form-scroll">{children}</ScrollColumn>
          <PageFooterBar>
            <OperateSubmitButton controller={controller} />
          </PageFooterBar>
        </OperateFormBody>
      )}
    </BaseView>
  );
});

/** The arguments of a form route: the order's detail as "orderInfo" (the route refuses to open without it). */
export function orderInfoArgs(raw: RouteArguments): { orderInfo: EmployDetailInfo; draftId?: string } {
  const args = new RouteArgs(raw);
  const draftId = args.optionalString('draftId');
  return { orderInfo: args.instance('orderInfo', EmployDetailInfo), ...(draftId ? { draftId } : {}) };
}

/*
 * Draws the form that closes an account and binds it to its route. Number, code and reason all
 * come from the CannelAccountController, which also cleans what is typed; after each edit the
 * field is given the text the controller kept. The two buttons only start the controller's
 * operations, and its flags decide when they are disabled. Which account is meant follows from the
 * flavour and session, not from the route.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { BaseView } from '../../../base/base_view';
import { CustomButton, CustomButtonSize, CustomButtonVariant } from '../../../components/form/custom_button';
import { showKeptText } from '../../../components/form/controlled_field';
import { ScrollColumn } from '../../../components/layout/scroll_column';
import { CommonInnerAppBar } from '../../../components/navigation/common_inner_app_bar';
import { isBuyer } from '../../../core/constants/app_type';
import { routeBinding } from '../../../routes/navigator';
import { useController, useLeaveGuard } from '../../../routes/route_context';
import { CannelAccountController, REASON_MAX_LENGTH } from '../controller/cannel_account_controller';
import './cancel_account_page.css';

/** "账户注销": the account's number, the code sent to it, the reason, and the cancellation itself. */
export const CancelAccountPage = observer(function CancelAccountPage() {
  // Made by the binding at the end when the route opens, so field texts and flags outlast each
  // redraw of this component.
  const controller = useController(CannelAccountController);
  // Back with something typed or picked asks first.
  useLeaveGuard(() => controller.wouldLoseInput);
  // The staff flavour's fields are light grey on its white page, the customer's white on the page background.
  const ids = useId();
  // Both flavours share the base class and staff add one to it: the customer gets "cancel-field",
  // staff "cancel-field cancel-field-grey".
  const fieldClass = isBuyer() ? 'cancel-field' : 'cancel-field cancel-field-grey';

  // rendering

  return (
    <BaseView controller={controller} appBar={<CommonInnerAppBar title="账户注销" />}>
      {() => (
        <ScrollColumn className="cancel-account">
          <div className="cancel-phone app-text-title-small-r">
            <span>手机号:</span>
            <span data-testid="cancel-phone">{controller.phone}</span>
          </div>
          {/* Each field is named by a label of its own: once typed in, the placeholder no longer says what it is. */}
          <label className="cancel-field-label app-text-body-function-slr" htmlFor={`${ids}-code`}>
            请输入验证码
          </label>
          <div className="cancel-code-row">
            <input
              id={`${ids}-code`}
              className={`${fieldClass} cancel-code app-text-title-small-r`}
              value={controller.codeController.text}
              onChange={(event) => {
                // The controller goes first because it keeps digits only, at most six. Typing
                // "12a" leaves "12" in its text, and the next line passes that kept text to the
                // element; in the other order it would pass the text from before this edit.
                controller.setCode(event.target.value);
                showKeptText(event.currentTarget, controller.codeController.text);
              }}
              onKeyDown={(event) => {
                // The input stands in no form, so Enter has nothing to submit; taking the focus
                // away closes the on-screen keyboard on a phone.
                if (event.key === 'Enter') event.currentTarget.blur();
              }}
              inputMode="numeric"
              autoComplete="one-time-code"
              enterKeyHint="done"
              placeholder="请输入验证码"
            />
            <button
              type="button"
              className="cancel-code-button app-press"
              disabled={!controller.canSendCode}
              onClick={() => void controller.sendCode()}
            >
              获取验证码
            </button>
          </div>
          <div className="cancel-reason-box">
            <label className="cancel-field-label app-text-body-function-slr" htmlFor={`${ids}-reason`}>
              请输入注销原因
            </label>
            <textarea
              id={`${ids}-reason`}
              className={`${fieldClass} cancel-reason app-text-title-small-r`}
              value={controller.reasonController.text}
              onChange={(event) => {
                // The limit is kept by the controller, not by a "maxLength" on the element. The
                // counter below counts with Array.from, by code point, so a simple emoji adds 1
                // where the string's "length" would add 2.
                controller.setReason(event.target.value);
                showKeptText(event.currentTarget, controller.reasonController.text);
              }}
              rows={5}
              placeholder="请输入注销原因"
            />
            <span className="cancel-reason-counter app-text-caption" aria-live="polite">
              {`${Array.from(controller.reasonController.text).length}/${REASON_MAX_LENGTH}`}
            </span>
          </div>
          <CustomButton
            text="注销账户"
            size={CustomButtonSize.large}
            variant={CustomButtonVariant.filled}
            disabled={controller.isCancelling}
            className="cancel-submit"
            onTap={() => void controller.cancelAccount()}
          />
        </ScrollColumn>
      )}
    </BaseView>
  );
});

/** "/cancelAccount": no arguments; the flavour decides whose account it closes. */
export const CancelAccountBinding = routeBinding('/cancelAccount', {
  page: CancelAccountPage,
  // Builds a new controller for the route, so the code and the reason start out empty.
  controller: () => new CannelAccountController(),
});

/*
 * Lays out the shared components in titled sections on one scrolling page, with sample values and
 * live handlers. Most samples are fixed; the tab bar keeps its index in React state, and the
 * pull-to-refresh list is driven by a small MobX model that makes its own rows. That model changes
 * its rows first and then reports the outcome to its RefreshController, which the list shares.
 * Sheet, dialog and loading demos are plain functions outside the component, since they need none
 * of its state. The refresh controller is disposed of when the page goes away.
 */
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { APPColor, TEXT_COLOR, argb } from '../../core/theme/app_color';
import { AppConstansSize } from '../../core/theme/app_constans_size';
import { AppDecoration } from '../../core/theme/app_decoration';
import { AppTextStyles } from '../../core/theme/app_text_styles';
import { w } from '../../core/theme/screen_util';
import { toMoneyString } from '../../core/utils/money_utils';
import { UtilsString } from '../../core/utils/string_utils';
import { CustomDivider } from '../../components/display/custom_divider';
import { CustomImage } from '../../components/display/custom_image';
import { CustomImageAsset } from '../../components/display/custom_image_asset';
import { CustomListItemWidget } from '../../components/display/custom_list_item_widget';
import { CustomTabBarWidget } from '../../components/display/custom_tab_bar_widget';
import { CustomTextValueWidget } from '../../components/display/custom_text_value_widget';
import { AppDialog } from '../../components/feedback/app_dialog';
import { AppSnackbar } from '../../components/feedback/app_snackbar';
import { BottomSheetUtils } from '../../components/feedback/bottom_sheet_utils';
import { CustomEmptyWidget } from '../../components/feedback/custom_empty_widget';
import { CustomLoading } from '../../components/feedback/custom_loading';
import { CustomToast } from '../../components/feedback/custom_toast';
import { LoadingWidget } from '../../components/feedback/loading_widget';
import { PageLoading } from '../../components/feedback/page_loading';
import { CustomButton, CustomButtonSize, CustomButtonVariant } from '../../components/form/custom_button';
import { CustomButtonText } from '../../components/form/custom_button_text';
import { CustomSwitch } from '../../components/form/custom_switch';
import { FormFieldWidget } from '../../components/form/form_field_widget';
import { InputFormatters } from '../../components/form/input_formatters';
import { CommonInnerAppBar } from '../../components/navigation/common_inner_app_bar';
import { DashedLinePainter } from '../../components/painters/dashed_line_painter';
import { MyGradientPainter } from '../../components/painters/my_gradient_painter';
import { RefreshController } from '../../components/refresh/refresh_controller';
import { RefreshList } from '../../components/refresh/refresh_list';

/** Every image asset of the app, in the order the gallery shows them. */
const ASSET_NAMES = [
  'orvo',
  'icon_back_large',
  'icon_button_bg',
  'icon_check',
  'icon_uncheck',
  'icon_login_unselected',
  'icon_empty',
  'icon_change_address',
  'icon_order_arrow',
  'icon_right',
  'icon_next',
  'icon_close',
  'icon_edit',
  'icon_wechat',
  'icon_pic_wechat',
  'icon_save',
  'icon_copy_white',
];
/**
 * Middle parts of the image names: 'home' becomes tab_home_select and tab_home_unselect, so three
 * entries give six images. A new entry needs both files.
 */
const TAB_ASSETS = ['home', 'search', 'person'];

/** A stand-in list for the refresh demo: three pages of five rows, each load taking a moment. */
class RefreshDemo {
  /**
   * Replaced as a whole by _apply, never changed in place.
   */
  rows: string[] = [];
  readonly refresh = new RefreshController();
  /**
   * Number of the page applied last; onLoadMore derives the next one from it.
   */
  private _page = 1;

  constructor() {
    // The type argument lets the private key _page be named here. It is marked false because
    // nothing drawn depends on it, so a change of page number alone causes no redraw.
    makeObservable<RefreshDemo, '_page'>(this, { rows: observable, _apply: action, _page: false });
    // Runs after makeObservable, so that this first fill already goes through the action and the
    // observable array.
    this._apply(1);
    // The first page is there at once; the list loads further pages only after the first load is reported.
    this.refresh.refreshCompleted();
  }

  /**
   * An arrow field, as is onLoadMore, because the page hands both over as bare props; an ordinary
   * method would lose its this there.
   */
  onRefresh = async (): Promise<void> => {
    // The wait keeps the refresh indicator on screen long enough to be seen.
    await delay(800);
    // The order matters: the rows go back to the first five before the refresh is reported as
    // done, so the list does not announce completion over old content.
    this._apply(1);
    this.refresh.refreshCompleted();
    // Page 3 may have marked the list as having no more data. Back on page 1 there is more to
    // load, so that mark has to be lifted or pulling up would stay at its end state.
    this.refresh.resetNoData();
  };

  /**
   * Unlike a refresh, this keeps the rows already there and adds five. From page 1 the first call
   * leads to page 2 and ten rows, the second to page 3 and fifteen.
   */
  onLoadMore = async (): Promise<void> => {
    await delay(800);
    // The page number is read after the wait, not before it, so the new page follows whichever
    // page was applied last.
    this._apply(this._page + 1);
    // _apply has already raised _page, so the test sees the page just added: after page 2 it is 2
    // and more may follow, after page 3 the end is reported. Exactly one of the two reports is
    // made per load; without one the list would not learn that the load is over.
    if (this._page >= 3) this.refresh.loadNoData();
    else this.refresh.loadComplete();
  };

  /**
   * The one place where _page and rows change, which keeps them in step. As an action it also
   * covers the calls made after an await.
   */
  _apply(page: number): void {
    this._page = page;
    // Page 2 gives "第 2 页 · 第 1 行" up to "第 2 页 · 第 5 行". The page number inside the text makes
    // each row unique, which the list needs because it uses the text as the React key.
    const fresh = Array.from({ length: 5 }, (_, i) => `第 ${page} 页 · 第 ${i + 1} 行`);
    // Page 1 starts the list over; any later page is appended to a copy, so rows gets a new array
    // either way.
    this.rows = page === 1 ? fresh : [...this.rows, ...fresh];
  }
}

/**
 * Settles after at least the given time and does not reject. It cannot be cancelled, so code
 * waiting on it goes on even if the page has been left meanwhile.
 */
function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * A titled card. The dark variant puts a translucent black behind the content and turns the title
 * white, for samples drawn in white that would vanish on a white card.
 */
function Section({ title, children, dark = false }: { title: string; children: ReactNode; dark?: boolean }) {
  return (
    <section
      style={{
        ...AppDecoration.bgDecoration(dark ? argb(0xde000000) : '#FFFFFF', {
          radius: AppConstansSize.cornerRadiusBig,
        }),
        margin: `${AppConstansSize.cardSpace}px ${AppConstansSize.pageSpace}px`,
        padding: AppConstansSize.paddingSpace,
      }}
    >
      <h2
        style={{
          ...AppTextStyles.titleSmallM,
          color: dark ? '#FFFFFF' : TEXT_COLOR,
          margin: `0 0 ${w(8)}px`,
        }}
      >
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * Puts samples side by side and wraps them to further lines, so a section may hold more than fits
 * the width.
 */
function Row({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(8), alignItems: 'center' }}>{children}</div>;
}

/**
 * Body of the demo sheet. It does not close itself but calls the close function it is given: an
 * option row passes its own label as the result, the cancel button passes nothing.
 */
function SheetContent({ close }: { close: (value?: string) => void }) {
  return (
    <div style={{ padding: w(20) }}>
      <div style={{ ...AppTextStyles.titleSmallM, textAlign: 'center', marginBottom: w(12) }}>选择图片</div>
      {['拍照', '从相册选择'].map((option) => (
        <CustomListItemWidget
          key={option}
          left={<span style={AppTextStyles.bodyContent}>{option}</span>}
          right={<CustomImageAsset name="icon_right" size={w(16)} />}
          onTap={() => close(option)}
          style={{ height: w(50) }}
        />
      ))}
      <CustomButton
        text="取消"
        size={CustomButtonSize.commonLarge}
        variant={{ borderColor: argb(0xffe0e0e0), textColor: TEXT_COLOR }}
        onTap={() => close()}
        style={{ width: '100%', marginTop: w(12) }}
      />
    </div>
  );
}

// events

function showSheet(): void {
  // The promise of the sheet carries what close was given, so choosing 拍照 shows that word in the
  // toast. A null or undefined result shows 无.
  void BottomSheetUtils.showCustomBottomSheet<string>((close) => <SheetContent close={close} />).then(
    (value) => CustomToast.showToast(`底部弹窗结果: ${value ?? '无'}`),
  );
}

function showDialog(): void {
  // Waits for the answer and shows a toast in both cases, so that either button of the dialog has
  // a visible effect; any falsy answer counts as cancelled.
  void AppDialog.confirm({ title: '提示', message: '确定要删除这条记录吗？' }).then((confirmed) =>
    CustomToast.showToast(confirmed ? '已确定' : '已取消'),
  );
}

/**
 * Show and dismiss must stay a pair here, as nothing else in the gallery takes the loading display
 * down.
 */
function showLoadingForASecond(): void {
  CustomLoading.showLoading();
  // The timer is not tied to the page, so the display is dismissed even if the gallery is
  // unmounted within that second.
  setTimeout(() => CustomLoading.dismissLoading(), 1000);
}

// rendering

/** A test-only page showing every shared component, for screenshots and manual checks. */
export const ComponentGalleryPage = observer(function ComponentGalleryPage() {
  // Passed as a function so that the model is built for the first render and kept; building it on
  // each render would throw away the loaded rows and leave the list with a new controller.
  const [demo] = useState(() => new RefreshDemo());
  // The tab bar is controlled from here: it gets the index as a prop and reports a tap through
  // setTab, so without this state the highlight would not move.
  const [tab, setTab] = useState(0);
  // The effect does nothing on mount; its returned function disposes of the controller on unmount.
  // The controller belongs to this page's model, so nobody else releases it.
  useEffect(() => () => demo.refresh.dispose(), [demo]);

  // demo.rows is mapped during this component's own render, which is why the observer wrapper
  // redraws the list when _apply replaces the array. The empty view and the refresh list sit in
  // boxes of fixed height, since the page around them scrolls and gives them no height of its own.
  // One picture sample points at a file that cannot be loaded, to show how a failed image looks.
  return (
    <div
      data-testid="component-gallery"
      style={{
        height: '100%',
        overflowY: 'auto',
        backgroundImage: 'url("assets/images/icon_bg.webp")',
        backgroundSize: '100% auto',
        backgroundRepeat: 'no-repeat',
        // The background scrolls with the content, as a page's own background does.
        backgroundAttachment: 'local',
        backgroundColor: argb(0xfff3f6f5),
        paddingBottom: w(40),
      }}
    >
      <CommonInnerAppBar title="组件展示" showBack />

      <Section title="反馈">
        <Row>
          <CustomButton
            text="提示"
            size={CustomButtonSize.small}
            onTap={() => CustomToast.showToast('复制成功')}
          />
          <CustomButton
            text="长提示"
            size={CustomButtonSize.small}
            onTap={() => CustomToast.showToast('这是一条很长的提示消息，'.repeat(6))}
          />
          <CustomButton text="加载" size={CustomButtonSize.small} onTap={showLoadingForASecond} />
          <CustomButton text="底部弹窗" size={CustomButtonSize.small} onTap={showSheet} />
          <CustomButton
            text="消息条"
            size={CustomButtonSize.small}
            onTap={() => AppSnackbar.show('提示', '验证码已发送')}
          />
          <CustomButton text="确认框" size={CustomButtonSize.small} onTap={showDialog} />
          <CustomButton
            text="复制"
            size={CustomButtonSize.small}
            onTap={() => void UtilsString.copyText('SN0001')}
          />
        </Row>
      </Section>

      <Section title="按钮">
        <Row>
          <CustomButton text="mini" size={CustomButtonSize.mini} />
          <CustomButton text="small" size={CustomButtonSize.small} />
          <CustomButton text="medium" size={CustomButtonSize.medium} />
          <CustomButton text="large" size={CustomButtonSize.large} />
        </Row>
        <div style={{ height: w(8) }} />
        <Row>
          <CustomButton
            text="去这里"
            size={CustomButtonSize.commonMedium}
            variant={CustomButtonVariant.commonFilled}
          />
          <CustomButton
            text="删除"
            size={CustomButtonSize.commonMedium}
            variant={{ borderColor: argb(0xfff44336), textColor: argb(0xfff44336) }}
          />
          <CustomButton text="编辑" size={CustomButtonSize.small} variant={{ textColor: TEXT_COLOR }} />
          <CustomButton text="" size={CustomButtonSize.small} variant={CustomButtonVariant.commonFilled} />
          <CustomButton text="获取验证码" size={CustomButtonSize.medium} disabled />
        </Row>
        <div style={{ height: w(8) }} />
        <CustomButton
          text="新增地址"
          size={CustomButtonSize.commonLarge}
          variant={CustomButtonVariant.commonFilled}
          style={{ width: '100%' }}
        />
        <div style={{ height: w(8) }} />
        <CustomButtonText
          text="登 录"
          textStyle={{ ...AppTextStyles.buttonLargeM, color: '#FFFFFF' }}
          bgImageName="icon_button_bg"
          width="100%"
          height={w(50)}
          onTap={() => CustomToast.showToast('登 录')}
        />
      </Section>

      <Section title="表单">
        <FormFieldWidget label="联系人" hintText="请输入联系人" />
        <div style={{ height: w(12) }} />
        <FormFieldWidget
          label="手机号"
          hintText="请输入手机号码"
          keyboardType="phone"
          inputFormatters={[InputFormatters.digitsOnly, InputFormatters.lengthLimit(11)]}
        />
        <div style={{ height: w(12) }} />
        <FormFieldWidget label="详细地址" errorText="请输入详细地址" />
        <div style={{ height: w(12) }} />
        <FormFieldWidget label="备注" hintText="请输入备注" maxLines={3} />
        <div style={{ height: w(12) }} />
        <CustomListItemWidget
          left={<span style={AppTextStyles.bodyContent}>消息通知</span>}
          right={<CustomSwitch initialValue onChange={(on) => CustomToast.showToast(on ? '开' : '关')} />}
        />
      </Section>

      <Section title="行与分隔">
        <CustomTextValueWidget title="运单号" value="SN202401010001" copyable />
        <CustomDivider verticalMargin={w(4)} />
        <CustomTextValueWidget title="联系电话" value="13800138000" dialable />
        <CustomDivider verticalMargin={w(4)} />
        <CustomTextValueWidget title="运费" value={`¥${toMoneyString(1234.5)}`} />
        <CustomDivider verticalMargin={w(4)} />
        <CustomListItemWidget
          left={<span style={AppTextStyles.bodyContent}>我的车辆</span>}
          right={<CustomImageAsset name="icon_right" size={w(16)} />}
          onTap={() => CustomToast.showToast('我的车辆')}
          style={{ height: AppConstansSize.singleLineHeight }}
        />
        <CustomTabBarWidget
          tabs={['普通物流', '专车物流']}
          activeIndex={tab}
          onChange={setTab}
          labelPadding={`${w(10)}px 0`}
        />
      </Section>

      <Section title="图片">
        <Row>
          {ASSET_NAMES.map((name) => (
            <div key={name} style={{ width: w(64), textAlign: 'center' }}>
              <CustomImageAsset
                name={name}
                size={w(40)}
                style={{ margin: '0 auto' }}
                tintColor={name === 'icon_copy_white' ? argb(0xff999999) : undefined}
              />
              <div style={{ ...AppTextStyles.labelSR, overflowWrap: 'anywhere' }}>{name}</div>
            </div>
          ))}
        </Row>
        <div style={{ height: w(8) }} />
        <Row>
          <CustomImage url="assets/images/orvo.webp" size={w(60)} radius={w(8)} />
          <CustomImage url="https://invalid.example/missing.png" size={w(60)} />
          <CustomImage url="" width={w(60)} height={w(40)} />
        </Row>
      </Section>

      <Section title="标签栏图片" dark>
        <Row>
          {TAB_ASSETS.flatMap((name) => [
            <CustomImageAsset key={`${name}-s`} name={`tab_${name}_select`} size={w(56)} />,
            <CustomImageAsset key={`${name}-u`} name={`tab_${name}_unselect`} size={w(56)} />,
          ])}
        </Row>
      </Section>

      <Section title="绘制与加载" dark>
        <Row>
          <MyGradientPainter
            colors={[argb(0x41ffffff), '#FFFFFF']}
            strokeWidth={w(3)}
            width={w(36)}
            height={w(36)}
          />
          <MyGradientPainter
            className="app-spin"
            colors={[argb(0x41ffffff), '#FFFFFF']}
            strokeWidth={w(3)}
            width={w(18)}
            height={w(18)}
          />
          <DashedLinePainter color="#FFFFFF" height={w(60)} />
          <LoadingWidget />
          <LoadingWidget message="加载中" />
          <PageLoading size={w(40)} />
          <PageLoading size={w(20)} />
        </Row>
      </Section>

      <Section title="空页面">
        <div style={{ height: w(260) }}>
          <CustomEmptyWidget />
        </div>
      </Section>

      <Section title="下拉刷新">
        <div style={{ height: w(300), display: 'flex', border: `1px solid ${APPColor.colorBlack_005}` }}>
          <RefreshList
            controller={demo.refresh}
            onRefresh={demo.onRefresh}
            onLoadMore={demo.onLoadMore}
            enablePullUp
          >
            {demo.rows.map((row) => (
              <div key={row} style={{ ...AppTextStyles.bodyContent, padding: `0 ${w(12)}px`, height: w(50) }}>
                {row}
              </div>
            ))}
          </RefreshList>
        </div>
      </Section>
    </div>
  );
});

import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { BaseView } from '../../../base/base_view';
import { CommonInnerAppBar } from '../../../components/navigation/common_inner_app_bar';
import { ScreenUtil, w } from '../../../core/theme/screen_util';
import { routeBinding } from '../../../routes/navigator';
import { RouteArgs } from '../../../routes/route_args';
import { useController } from '../../../routes/route_context';
import { AboutUsController } from '../controller/about_us_controller';
import './about_us_page.css';

/** The title of the page: the route's "title" argument, "关于我们" when it has none. */
export function aboutUsTitle(title: string | undefined): string {
  return title !== undefined && title !== '' ? title : '关于我们';
}

/**
 * A configuration text of the backend (user agreement, privacy policy, about), drawn as HTML in a scrolling
 * area. The controller hands over the text already sanitised; its links are inert.
 */
export const AboutUsPage = observer(function AboutUsPage() {
  const controller = useController(AboutUsController);
  const contentStyle = {
    // Images are as wide as the screen less the padding on both sides.
    '--about-us-image-width': `${ScreenUtil.width - w(32)}px`,
  } as CSSProperties;
  return (
    <BaseView controller={controller} appBar={<CommonInnerAppBar title={aboutUsTitle(controller.title)} />}>
      {() => (
        <div
          className="about-us-scroll"
          style={{ padding: w(16), borderTopLeftRadius: w(16), borderTopRightRadius: w(16) }}
        >
          <div
            className="about-us-html"
            style={contentStyle}
            dangerouslySetInnerHTML={{ __html: controller.html }}
          />
        </div>
      )}
    </BaseView>
  );
});

/** "/aboutUs": a text of the backend by its key ("key"), under the title "title". */
export const AboutUsBinding = routeBinding('/aboutUs', {
  page: AboutUsPage,
  args: (raw) => {
    const args = new RouteArgs(raw);
    return { title: args.optionalString('title') ?? '', key: args.string('key') };
  },
  controller: (route) => new AboutUsController(route.arguments),
});

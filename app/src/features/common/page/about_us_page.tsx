import { observer } from 'mobx-react-lite';
import { BaseView } from '../../../base/base_view';
import { CommonInnerAppBar } from '../../../components/navigation/common_inner_app_bar';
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
  return (
    <BaseView controller={controller} appBar={<CommonInnerAppBar title={aboutUsTitle(controller.title)} />}>
      {() => (
        <div className="about-us-scroll">
          <div className="about-us-html" dangerouslySetInnerHTML={{ __html: controller.html }} />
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

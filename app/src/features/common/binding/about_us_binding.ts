import { lazyBinding } from '../../../routes/navigator';
import { AboutUsController } from '../controller/about_us_controller';

/** The content page's controller, made with the route's arguments ("title", "key"). */
export const AboutUsBinding = lazyBinding(
  AboutUsController,
  (route) => new AboutUsController(route.arguments),
);

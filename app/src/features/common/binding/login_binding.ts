import { lazyBinding } from '../../../routes/navigator';
import { LoginController } from '../controller/login_controller';

/** The login page's controller, created when the page first asks for it and removed with the route. */
export const LoginBinding = lazyBinding(LoginController, () => new LoginController());

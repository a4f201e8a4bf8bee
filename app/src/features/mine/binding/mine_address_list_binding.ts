import { lazyBinding } from '../../../routes/navigator';
import { MineAddressListController } from '../controller/mine_address_list_controller';

/** "/addressList": the controller is made when the page first asks for it and goes with the route. */
export const MineAddressListBinding = lazyBinding(
  MineAddressListController,
  (route) => new MineAddressListController(route.arguments),
);

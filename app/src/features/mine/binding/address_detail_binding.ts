import { lazyBinding } from '../../../routes/navigator';
import { AddressDetailController } from '../controller/address_detail_controller';

/** "/addressDetail": the controller is made when the page first asks for it and goes with the route. */
export const AddressDetailBinding = lazyBinding(
  AddressDetailController,
  (route) => new AddressDetailController(route.arguments),
);

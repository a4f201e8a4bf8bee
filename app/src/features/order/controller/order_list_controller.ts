import { BaseController } from '../../../base/base_controller';

export class OrderListController extends BaseController {}

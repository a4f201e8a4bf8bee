import { BaseController } from '../../../base/base_controller';

export class HomeController extends BaseController {}

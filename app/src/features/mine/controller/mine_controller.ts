import { BaseController } from '../../../base/base_controller';

export class MineController extends BaseController {}

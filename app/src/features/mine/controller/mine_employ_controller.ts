import { BaseController } from '../../../base/base_controller';

export class MineEmployController extends BaseController {}

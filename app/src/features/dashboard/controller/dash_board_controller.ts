import { BaseController } from '../../../base/base_controller';

export class DashBoardController extends BaseController {}

/*
 * Binds the desk's operations to the app's shared services and alert; createDeskActions takes this
 * object as an argument, so a substitute can replace it.
 */
import { appAlert } from '../../../components/alert';
import { paperPositionService } from '../../../services/paperPositionService';
import { strategyService } from '../../../services/strategyService';
import { tradeService } from '../../../services/tradeService';
import type { DeskDeps } from './deskActions';

export const deskDeps: DeskDeps = {
  strategies: strategyService,
  paper: paperPositionService,
  trades: tradeService,
  alert: (title, message) => appAlert.alert(title, message),
};

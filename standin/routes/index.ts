// Every route module of the stand-in, registered in this order. Each area keeps its own file.
import type { FastifyInstance } from 'fastify';

import type { StandinContext } from '../context';
import registerAuth from './auth';
import registerPassword from './password';
import registerCatalogue from './catalogue';
import registerCases from './cases';
import registerAttachments from './attachments';
import registerOrders from './orders';
import registerPayment from './payment';
import registerAccount from './account';
import registerChatRest from './chatRest';
import registerScripts from './scripts';
import registerPages from './pages';
import registerEmoji from './emoji';
import registerCalls from './calls';
import registerReports from './reports';
import registerRecordsById from './recordsById';
import registerWorkOrders from './workOrders';
import registerExpertWork from './expertWork';

/**
 * A module adds its routes to `app` and may hook reseeding onto ctx.onReset. It hands nothing
 * back, so what it shares with other modules goes through `ctx` or its own exports.
 */
export type RouteModule = (app: FastifyInstance, ctx: StandinContext) => void;

/**
 * The reset hooks read each other's data: seedOrders looks up cases and seedResults walks the work
 * orders. Keep registerCases ahead of registerOrders, and registerWorkOrders ahead of
 * registerExpertWork.
 */
export const ROUTE_MODULES: readonly RouteModule[] = [
  registerAuth,
  registerPassword,
  registerCatalogue,
  registerCases,
  registerAttachments,
  registerOrders,
  registerPayment,
  registerWorkOrders,
  registerExpertWork,
  registerAccount,
  registerChatRest,
  registerScripts,
  registerPages,
  registerEmoji,
  registerCalls,
  registerReports,
  registerRecordsById,
];

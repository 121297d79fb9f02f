import type { RouteModule } from '../context.js';
import { versionRoutes } from './versions.js';
import { customerRoutes } from './customers.js';
import { orderRoutes } from './orders.js';
import { loginRoutes } from './login.js';
import { employeeRoutes } from './employees.js';
import { organisationRoutes } from './organisation.js';
import { smsRoutes } from './sms.js';
import { noticeRoutes } from './notices.js';
import { starterRoutes } from './starter.js';

/** Endpoints of the business server ("api/v1/zelt-w6-server"). */
export const businessRoutes: RouteModule[] = [versionRoutes, customerRoutes, orderRoutes, loginRoutes, employeeRoutes, organisationRoutes, noticeRoutes];

/** Endpoints of the marketing and base-data service ("api/v1/zelt-marketing-service"). */
export const marketingRoutes: RouteModule[] = [smsRoutes];

/** Endpoints of the report service ("api/zelt-service"). */
export const reportRoutes: RouteModule[] = [];

/** Endpoints of the starter back end ("starter/api/v1"). */
export const starterBackEndRoutes: RouteModule[] = [starterRoutes];

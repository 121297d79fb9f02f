import type { RouteModule } from '../context.js';
import { versionRoutes } from './versions.js';
import { customerRoutes } from './customers.js';
import { orderRoutes } from './orders.js';
import { loginRoutes } from './login.js';
import { employeeRoutes } from './employees.js';
import { organisationRoutes } from './organisation.js';
import { smsRoutes } from './sms.js';
import { noticeRoutes } from './notices.js';
import { remarkRoutes } from './remarks.js';
import { paymentRoutes } from './payments.js';
import { businessReportRoutes, reportFormRoutes } from './reports.js';
import { memoRoutes } from './memos.js';

/** Endpoints of the business server ("api/v1/zelt-w6-server"). */
export const businessRoutes: RouteModule[] = [versionRoutes, customerRoutes, orderRoutes, loginRoutes, employeeRoutes, organisationRoutes, noticeRoutes,
  remarkRoutes, paymentRoutes, businessReportRoutes, memoRoutes];

/** Endpoints of the marketing and base-data service ("api/v1/zelt-marketing-service"). */
export const marketingRoutes: RouteModule[] = [smsRoutes];

/** Endpoints of the report service ("api/zelt-service"). */
export const reportRoutes: RouteModule[] = [reportFormRoutes];

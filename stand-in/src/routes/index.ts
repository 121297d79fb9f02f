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
import { payoutTaskLogRoutes, payoutTaskRoutes } from './payout-tasks.js';
import { orderChangeRoutes } from './order-changes.js';
import { receiptRoutes } from './receipts.js';
import { itemRoutes, marketingItemRoutes } from './catalogue.js';
import { channelAreaRoutes, channelRoutes } from './channels.js';
import { baseDataRoutes } from './base-data.js';
import { campaignRoutes } from './campaigns.js';
import { starterRoutes } from './starter.js';
import { helpVideoRoutes } from './help-video.js';

/** Endpoints of the business server ("api/v1/zelt-w6-server"). */
export const businessRoutes: RouteModule[] = [
  versionRoutes, customerRoutes, orderRoutes, loginRoutes, employeeRoutes, organisationRoutes, noticeRoutes,
  remarkRoutes, paymentRoutes, businessReportRoutes, memoRoutes,
  payoutTaskRoutes, orderChangeRoutes, receiptRoutes, itemRoutes, channelRoutes,
];

/** Endpoints of the marketing and base-data service ("api/v1/zelt-marketing-service"). */
export const marketingRoutes: RouteModule[] = [smsRoutes, marketingItemRoutes, baseDataRoutes, campaignRoutes, channelAreaRoutes];

/** Endpoints of the report service ("api/zelt-service"). */
export const reportRoutes: RouteModule[] = [reportFormRoutes, payoutTaskLogRoutes];

/** Endpoints of the starter back end ("starter/api/v1"). */
export const starterBackEndRoutes: RouteModule[] = [starterRoutes];

/** Files of the brand's web servers, at the root (the help video). */
export const staticRoutes: RouteModule[] = [helpVideoRoutes];

import type { RouteModule } from '../context.js';
import { versionRoutes } from './versions.js';

/** Endpoints of the business server ("api/v1/zelt-w6-server"). */
export const businessRoutes: RouteModule[] = [versionRoutes];

/** Endpoints of the marketing and base-data service ("api/v1/zelt-marketing-service"). */
export const marketingRoutes: RouteModule[] = [];

/** Endpoints of the report service ("api/zelt-service"). */
export const reportRoutes: RouteModule[] = [];

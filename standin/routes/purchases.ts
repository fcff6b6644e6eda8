/** Routes of purchases: the packages of a store and the report of a package bought. */
import type { PackageRow } from '../model';
import { access, callerOf, object, positiveInt, type DomainRoutes } from './kit';

const schemas = {
  packagesQuery: object({ platform: { type: 'string', enum: ['android', 'ios'] } }, ['platform']),
  purchase: object({ package: positiveInt, payment_raw: { type: ['object', 'string'], maxLength: 10000 } }, ['package', 'payment_raw']),
};

export const purchaseRoutes: DomainRoutes = (routes, { purchases }) => {
  routes.get<unknown, { platform: PackageRow['platform'] }>('/api/packages', access.signedIn, { querystring: schemas.packagesQuery }, (req) =>
    purchases.packages(req.query.platform),
  );
  routes.post<{ package: number; payment_raw: unknown }>(
    '/api/package-buy',
    { ...access.signedIn, failureExtra: { success: false } },
    { body: schemas.purchase },
    (req) => purchases.buyPackage(callerOf(req), req.body),
  );
};

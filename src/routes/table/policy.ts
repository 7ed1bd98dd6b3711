/*
 * Builds the policy query routes, with lists that take no argument and details that take a text.
 * Several values travel as one JSON string, because the 'text' check looks only at `typeof`: an
 * object passed as it is opens nothing, while malformed JSON still reaches the page.
 */
import { page } from '../routeDefs';
import type { RouteGroup } from '../routeTypes';

// Policy enjoyment queries. Arguments that carry several values are JSON texts; the record
// details take the record's id as text.

declare module '../routeTypes' {
  interface RouteTypes {
    '/aglanceIndex': RouteShape<undefined, Zero>;
    '/aglanceDtils': RouteShape<string, Zero>;
    '/selectPolicy': RouteShape<undefined, Zero>;
    '/selectPolicyDeilts': RouteShape<string, Zero>;
    '/familyPolicyDeilts': RouteShape<string, Zero>;
    '/notEnjoying': RouteShape<undefined, Zero>;
    '/notEnjoyDetils': RouteShape<string, Zero>;
    '/deletPolicyList': RouteShape<undefined, Zero>;
    '/deletPolicyDetils': RouteShape<string, Zero>;
  }
}

/**
 * The module exports two list pages, so opening '/notEnjoying' also brings the code of
 * '/deletPolicyList'.
 */
const reviewList = () => import('../../page/policy/ReviewList');
/**
 * Shared in the same way by the two detail pages; each route still keeps its own load state.
 */
const reviewDetail = () => import('../../page/policy/ReviewDetail');

export const policyRoutes = {
  '/aglanceIndex': page('none', async () => (await import('../../page/policy/PolicyCatalogue')).AglanceIndex),
  '/aglanceDtils': page('text', async () => (await import('../../page/policy/PolicyDetail')).AglanceDetils),
  '/selectPolicy': page('none', async () => (await import('../../page/policy/PolicyQuery')).SelectPolicy),
  '/selectPolicyDeilts': page('text', async () => (await import('../../page/policy/PolicyQueryResult')).SelectPolicyDeilts),
  '/familyPolicyDeilts': page('text', async () => (await import('../../page/policy/PolicyBeneficiaries')).FamilyPoliyDelits),
  '/notEnjoying': page('none', async () => (await reviewList()).NotEnjoying),
  '/notEnjoyDetils': page('text', async () => (await reviewDetail()).NotEnjoyDetils),
  '/deletPolicyList': page('none', async () => (await reviewList()).DeletPolicy),
  '/deletPolicyDetils': page('text', async () => (await reviewDetail()).DeletPolicyDetils),
} satisfies RouteGroup;

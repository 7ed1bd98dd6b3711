/*
 * Declares the policy routes' arguments and results, so openers are type-checked, and fills the
 * table with placeholder entries that import no page module.
 */
import { placeholder } from '../routeDefs';
import type { RouteGroup } from '../routeTypes';

// Policy enjoyment queries. Arguments that carry several values are JSON texts.

declare module '../routeTypes' {
  // The detail routes declare a plain string, so the compiler cannot tell a JSON text from any
  // other text.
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
 * Each kind follows the declared shape: 'none' for `undefined`, 'text' for `string`. The last
 * argument repeats the key, so a renamed route has to be changed in both places.
 */
export const policyRoutes = {
  '/aglanceIndex': placeholder('none', '政策一览', '/aglanceIndex'),
  '/aglanceDtils': placeholder('text', '政策详情', '/aglanceDtils'),
  '/selectPolicy': placeholder('none', '政策享受查询', '/selectPolicy'),
  '/selectPolicyDeilts': placeholder('text', '查询结果', '/selectPolicyDeilts'),
  '/familyPolicyDeilts': placeholder('text', '享受人员', '/familyPolicyDeilts'),
  '/notEnjoying': placeholder('none', '应享未享', '/notEnjoying'),
  '/notEnjoyDetils': placeholder('text', '应享未享详情', '/notEnjoyDetils'),
  '/deletPolicyList': placeholder('none', '应退未退', '/deletPolicyList'),
  '/deletPolicyDetils': placeholder('text', '应退未退详情', '/deletPolicyDetils'),
} satisfies RouteGroup;

import { apiError, type Method, type RouteDef, type StubContext, type StubReply } from './router.ts';
import type { StubUser } from './state.ts';

/** The context of a route that only a signed-in caller reaches: the user is known. */
export interface SignedInContext extends StubContext {
  user: StubUser;
}

export type SignedInHandler = (ctx: SignedInContext) => StubReply | Promise<StubReply>;

/** An authenticated route whose handler receives the caller already narrowed to a user. */
export function signedIn(method: Method, path: string, handler: SignedInHandler): RouteDef {
  return {
    method,
    path,
    auth: true,
    handler: (ctx) => {
      const { user } = ctx;
      // The router answers 401 before an authenticated handler runs; this only narrows the type.
      return user ? handler({ ...ctx, user }) : apiError(401, 'AUTH_REQUIRED', 'Authentication required');
    },
  };
}

import { createAccountCalls } from './account';
import { createAppCalls } from './app';
import { createEarningsCalls } from './earnings';
import { createFileCalls } from './files';
import { createRequester, type RequesterDeps } from './request';
import { createTaskCalls } from './tasks';

export type { RequesterDeps as ApiDeps, Reply, Outcome, TokenOverride } from './request';
export { isSuccess } from './request';
export * from './reply';
export type * from './types';

export function createApi(deps: RequesterDeps) {
  const http = createRequester(deps);
  return {
    app: createAppCalls(http),
    tasks: createTaskCalls(http),
    account: createAccountCalls(http),
    earnings: createEarningsCalls(http),
    files: createFileCalls(http),
  };
}

export type Api = ReturnType<typeof createApi>;

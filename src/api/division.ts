import { DivisionChild } from '../entity/division';
import { type ApiResult, ownClient, sharedClient } from './request';

const DIVISION_CHILDREN_PATH = '/division/children';

/**
 * The child divisions of one division; natural villages instead with `natural`. The cascade's
 * loads each use a client of their own; `shared` sends through the one shared client instead.
 */
export function fetchDivisionChildren(divisionnum: string, natural: boolean, { shared = false }: { shared?: boolean } = {}): Promise<ApiResult<DivisionChild>> {
  return (shared ? sharedClient : ownClient).getModel(DIVISION_CHILDREN_PATH, { divisionnum, natural: natural ? 'true' : 'false' }, DivisionChild);
}

import { storedUserInfo } from '../../entity/user_info';
import { Log } from '../../utils/log';

/** The user's 12-digit division code from the stored current-user record; undefined when none is stored. */
export async function storedDivisionNum(): Promise<string | undefined> {
  const code = (await storedUserInfo())?.data?.divisionNum;
  if (typeof code !== 'string') {
    Log.print('no division code in the stored user record');
    return undefined;
  }
  return code;
}

import { BaseBean } from './baseReply';
import { type Fields, modelSchema, one, text } from './model';
import { UserBeanData } from './loginAccount';

const userBeanFields = { code: text, message: text, data: one(UserBeanData) } satisfies Fields;

/**
 * The login reply; its JSON text is the stored login record "userinfos". Only "code",
 * "message" and "data" are read and written; the inherited save-reply fields stay null.
 */
export class UserBean extends BaseBean {
  static override readonly fields: Fields = userBeanFields;
  static override readonly schema = modelSchema(userBeanFields);
  declare data: UserBeanData | undefined;
}

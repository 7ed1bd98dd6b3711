import { boolean, model, text } from './model';

/** The reply of a save or delete request. */
export class BaseBean extends model({
  code: text,
  permission: boolean,
  coderMsg: text,
  message: text,
  status: text,
}) {}

import { ignored, integer, model, one, text } from './model';

/** One user's record on the server (it holds no phone). */
export class UserInfoByIdData extends model({
  id: text,
  userName: text,
  name: text,
  roleName: text,
  departmentName: text,
  departmentId: text,
  state: integer,
  isDefault: integer,
  ip: text,
  loginTime: text,
  createTime: text,
  modifyTime: text,
  remarks: text,
  lastTime: text,
  createUser: ignored,
  lastUser: ignored,
  isLock: text,
}) {}

/** The reply of "/user/info" and "/user/modify". */
export class UserInfoById extends model({
  code: text,
  message: text,
  data: one(UserInfoByIdData),
}) {}

import * as v from 'valibot';
import { boolean, integer, type Kind, list, model, one, text, textList } from './model';

/** One sub-menu entry of the user's menu tree. */
export class Children extends model({
  id: text,
  name: text,
  url: text,
  pid: text,
  kind: integer,
  orderIndex: integer,
  enable: integer,
  createTime: text,
  lastTime: text,
  createUserName: text,
  lastUserName: text,
}) {}

/** One top-level menu entry of the user's menu tree. */
export class ListMenuVOS extends model({
  id: text,
  name: text,
  url: text,
  icon: text,
  pid: text,
  kind: integer,
  orderIndex: integer,
  enable: integer,
  createTime: text,
  lastTime: text,
  createUserName: text,
  lastUserName: text,
  children: list(Children),
}) {}

/**
 * The user's department as text (it may come as a number); read from the live reply, never
 * written, so the stored record keeps the keys it always had.
 */
const departmentIdText: Kind<string | null> = {
  schema: v.pipe(
    v.optional(v.nullable(v.union([v.string(), v.number(), v.bigint()])), null),
    v.transform((x) => (x === null ? null : String(x))),
  ),
  empty: null,
  write: () => undefined,
};

/** The logged-in user. "departmentId" is read from the live reply but not stored. */
export class UserInfoData extends model({
  id: text,
  userName: text,
  name: text,
  /** The 12-digit division code. */
  divisionNum: text,
  divisionName: text,
  /** 1 province, 2 city, 3 county, 4 township, 5 village. */
  divisionLevel: integer,
  phone: text,
  listMenuVOS: list(ListMenuVOS),
  level: integer,
  /** A user without roles (and every record stored for one) still decodes. */
  roleNames: textList,
  hasDepartment: boolean,
  departmentId: departmentIdText,
}) {}

/** The reply of GET "/auth/currentUser"; its JSON text is the stored record "UserInfo". */
export class UserInfo extends model({
  code: text,
  message: text,
  data: one(UserInfoData),
}) {}

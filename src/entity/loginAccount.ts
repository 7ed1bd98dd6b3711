import { ignored, integer, model, text } from './model';

/** The logged-in account inside the login reply. */
export class UserBeanData extends model({
  id: text,
  userName: text,
  state: integer,
  isDefault: integer,
  name: text,
  ip: text,
  loginTime: text,
  createTime: text,
  modifyTime: text,
  remarks: text,
  errorCount: integer,
  errorTime: text,
  lastTime: text,
  createUser: ignored,
  lastUser: ignored,
}) {}

/** One remembered account; kept under storage keys of its own, never as JSON. */
export class UserHistoryLogin {
  constructor(
    readonly _username: string | null,
    readonly password: string | null,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof UserHistoryLogin && other._username === this._username && other.password === this.password;
  }

  /** Never shows the password. */
  toString(): string {
    return `|${this._username}|`;
  }
}

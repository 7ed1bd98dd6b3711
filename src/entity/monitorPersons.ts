import { integer, list, model, text } from './model';

/** One role of a monitoring person; its id is an integer, unlike the person's. */
export class MonitorRole extends model({
  id: integer,
  roleName: text,
}) {}

/** One monitoring person of a page of "/monitor/list". */
export class TestManRows extends model({
  id: text,
  divisionName: text,
  divisionCode: text,
  name: text,
  gender: text,
  userName: text,
  phone: text,
  department: text,
  post: text,
  monitorRole: list(MonitorRole),
}) {}

/** A page of monitoring persons: the reply of "/monitor/list". */
export class TestMan extends model({
  rows: list(TestManRows),
  total: text,
  code: text,
  message: text,
}) {}

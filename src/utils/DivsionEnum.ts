/**
 * Three string constants, each equal to its own member name and returned as a plain string by one
 * function.
 */
export enum DivsionEnum {
  DivsionCode = 'DivsionCode',
  DivsionLevel = 'DivsionLevel',
  UserInfo = 'UserInfo',
}

export function getDivsionCodeEnum(): string {
  return DivsionEnum.DivsionCode;
}

export function getDivsionLevelEnum(): string {
  return DivsionEnum.DivsionLevel;
}

export function getUserInfoEnum(): string {
  return DivsionEnum.UserInfo;
}

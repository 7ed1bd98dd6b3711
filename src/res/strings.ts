/**
 * Fixed interface texts, typed as read-only literals by `as const`.
 */
export const YStrings = {
  appName: '禾岭通',
  no_data: '暂无数据',
} as const;

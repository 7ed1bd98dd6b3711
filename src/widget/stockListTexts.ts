import type { FooterTexts, HeaderTexts } from './RefreshList';

// The pull-to-refresh list's own texts, for the lists that keep them rather than the shared
// getheader()/getfooter() wording.

const INFO = '更新于 %T';

export const STOCK_HEADER: HeaderTexts = {
  drag: '下拉刷新',
  armed: '释放刷新',
  refreshing: '正在刷新...',
  done: '刷新完成',
  failed: '刷新失败',
  info: INFO,
};

/** The done text does not depend on the rows held. */
export const STOCK_FOOTER: FooterTexts = {
  drag: '上拉加载',
  armed: '释放加载',
  loading: '正在加载...',
  done: '加载完成',
  failed: '加载失败',
  noMore: '没有更多数据',
  info: INFO,
};

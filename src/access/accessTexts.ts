/** The access lists' texts (pull header, bottom line, failure line). */
export const accessListTexts = Object.freeze({
  loading: '加载中...',
  finished: '暂无更多（可下拉刷新）',
  error: '加载失败，点击重试',
  pulling: '下拉刷新',
  loosing: '释放更新',
})

/** Shown instead of a list when the user has no community to work in. */
export const NO_COMMUNITY_TEXT = '当前账号没有关联的社区，请联系管理员'

/** Rows of a page of the access lists. */
export const PAGE_SIZE = 20

/** The five tab pages, in the order of the tab bar. */
export const tabBar = [
  { index: 0, route: '/pages/home/home', label: '首页' },
  { index: 1, route: '/pages/Community/Community', label: '社区' },
  { index: 2, route: '/pages/Asset/Asset', label: '资产' },
  { index: 3, route: '/pages/localLife/localLife', label: '本地' },
  { index: 4, route: '/pages/my/my', label: '我的' },
] as const

/** The five tab pages, in the order of the tab bar, each with the name of its picture. */
export const tabBar = [
  { index: 0, route: '/pages/home/home', label: '首页', icon: 'home' },
  { index: 1, route: '/pages/Community/Community', label: '社区', icon: 'community' },
  { index: 2, route: '/pages/Asset/Asset', label: '资产', icon: 'asset' },
  { index: 3, route: '/pages/localLife/localLife', label: '本地', icon: 'local' },
  { index: 4, route: '/pages/my/my', label: '我的', icon: 'my' },
] as const

export type TabIconName = (typeof tabBar)[number]['icon']

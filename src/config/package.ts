/** The app's package settings. */
export const appPackage = {
  name: 'QNKorvan',
  versionName: '4.3.0',
  /** The installed build number that the update check compares. */
  versionCode: 130,
  entry: '/pages/home/home',
  timeouts: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  /** Asked for only when a scan starts. */
  permissions: ['camera'],
  statusBar: { overlay: true, text: 'light', background: '#151515', safeAreaBottom: '#151515' },
  locale: { fallback: 'zh-Hans' },
} as const

/** The app state: the version record, its download address and the member's id. */
import { defineStore } from 'pinia'
import { getAppVersion, getUserInfo, type AppVersion } from '@/services/appService'
import { isOk, okRecord } from '@/common/api'
import type { UserInfo } from '@/services/types'
import { getRuntimeInfo } from '@/platform/system'
import { removeStorage } from '@/platform/storage'
import { redirect } from '@/platform/router'
import { ignore } from '@/common/forget'
import { TOKEN_KEY } from '@/config/storageKeys'

interface InstalledVersion {
  versionName: string
  versionCode: number
}

export const useStore = defineStore('app', {
  state: () => ({
    appVersion: {} as AppVersion,
    /** The installed release, from the runtime information. */
    Version: ((): InstalledVersion => {
      const r = getRuntimeInfo()
      return { versionName: r.versionName, versionCode: r.versionCode }
    })(),
    userId: '',
    downloadUrl: '',
  }),
  getters: {
    APPVERSION: (s): { old: InstalledVersion; renew: AppVersion } => ({
      old: s.Version,
      renew: s.appVersion,
    }),
    USERID: (s): string => s.userId,
    DOWNLOADURL: (s): string => s.downloadUrl,
  },
  actions: {
    setAppVersion(record: AppVersion) {
      // A new object every time: the home tab watches the reference.
      this.appVersion = { ...record }
    },
    setUserId(id: string) {
      this.userId = id
    },
    setDowloadurl(url: string) {
      this.downloadUrl = url
    },
    /**
     * Ends the member's session on this device (logout, a login-password change): the token goes,
     * the id is cleared and the login page replaces the current one. `USER_ID`, `USER_PWD` and the
     * theme stay.
     */
    endSession(): Promise<boolean> {
      removeStorage(TOKEN_KEY)
      this.setUserId('')
      return redirect('/pages/login/login')
    },
    /**
     * Fetches the member record and keeps its id. Resolves to the id committed, or "" when the
     * answer is refused, carries no id, or does not arrive; it never rejects.
     */
    fetchUserId(): Promise<string> {
      return getUserInfo().then(
        ({ data }) => {
          const id = okRecord<UserInfo>(data)?.id
          if (typeof id !== 'string' && typeof id !== 'number') return ''
          this.setUserId(String(id))
          return String(id)
        },
        () => '',
      )
    },
    /** Fetches the version record; callers do not wait, and a failure changes nothing. */
    getAppId(): Promise<void> {
      return getAppVersion().then(({ data }) => {
        if (!isOk(data)) return
        const record = okRecord<AppVersion>(data) ?? {}
        this.setAppVersion(record)
        this.setDowloadurl(typeof record.downloadUrl === 'string' ? record.downloadUrl : '')
      }, ignore)
    },
  },
})

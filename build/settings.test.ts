/*
 * Checks that `requireBuildSettings` throws an error naming the setting when the credential is
 * absent, empty or only spaces, and accepts a non-blank one without throwing.
 */
import { describe, expect, it } from 'vitest'
import { requireBuildSettings } from './vite-plugins'

describe('build settings', () => {
  it.each<Record<string, string>>([{}, { VITE_CLIENT_CREDENTIAL: '' }, { VITE_CLIENT_CREDENTIAL: '  ' }])(
    'stops a build without the client credential (%j), naming the setting',
    (env) => {
      expect(() => requireBuildSettings(env)).toThrow(/VITE_CLIENT_CREDENTIAL is not set/)
    },
  )

  it('lets a build with the credential go on', () => {
    expect(() => requireBuildSettings({ VITE_CLIENT_CREDENTIAL: 'cW46c2VjcmV0' })).not.toThrow()
  })
})

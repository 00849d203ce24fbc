import { installTestPlatform } from '@/platform/testing'
import { beforeEach } from 'vitest'

// Every test starts on a fresh platform double; tests that need it call installTestPlatform() themselves to get the handle.
beforeEach(() => {
  installTestPlatform()
})

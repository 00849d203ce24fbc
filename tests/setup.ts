import { enableAutoUnmount } from '@vue/test-utils'
import './unit/domNodeName'
import { afterEach, beforeEach } from 'vitest'
import { installTestPlatform } from '@/platform/testing'

// Every test starts on a fresh platform double and an empty page; a test that
// needs the double's handle calls installTestPlatform() itself.
beforeEach(() => {
  installTestPlatform()
})
enableAutoUnmount(afterEach)
afterEach(() => {
  document.body.innerHTML = ''
})

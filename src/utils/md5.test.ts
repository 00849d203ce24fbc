/*
 * Checks the digest against fixed values and against Node's own MD5, which hashes the same UTF-8
 * bytes.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { md5 } from './md5'

describe('md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
  ])('%j gives %s', (text, digest) => {
    expect(md5(text)).toBe(digest)
  })

  // These inputs add multi-byte characters and a text longer than one 64-byte MD5 block.
  it.each(['abc123', 'Passw0rd!', '中文密码', 'a'.repeat(1000), '😀 emoji'])('agrees with node for %j', (text) => {
    expect(md5(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'))
  })
})

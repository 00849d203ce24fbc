import { md5 as md5Hash } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

/** MD5 digest of the UTF-8 bytes of the text, as lower-case hexadecimal; passwords leave the device only in this form. */
export function md5(text: string): string {
  return bytesToHex(md5Hash(utf8ToBytes(String(text ?? ''))))
}

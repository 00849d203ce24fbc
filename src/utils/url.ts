/**
 * Query text for the request function's `params` option. Kept apart from
 * common.ts, which imports the upload, so the request layer can import it
 * without an import cycle; common.ts re-exports it.
 */
import { buildQuery, type QueryValue } from '@/platform'

/** "k=v&k2=v2": every key and value percent-encoded; undefined values left out, null as empty text, records and lists as JSON. */
export function dataToUrl(record: Record<string, QueryValue> | null | undefined): string {
  return record ? buildQuery(record) : ''
}

/**
 * What the app and the stand-in call a record: a non-null object that is not
 * an array. Free of imports, so the request layer and the stand-in share it.
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

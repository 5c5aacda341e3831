// Shared by the member-centre list pages.
import type { ApiResult } from '@/api/types.ts'

/** A call whose refusal or failed transport the request layer has shown already: null then. */
export async function call<T>(run: () => Promise<ApiResult<T>>): Promise<ApiResult<T> | null> {
  try {
    return await run()
  } catch {
    return null
  }
}

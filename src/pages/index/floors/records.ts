// The floors' records, read at the API's edge (api/records/home.ts), and how a floor takes a reply.
export type { BannerItem, Brand, FloorGoods, Promotion, PromotionMethod } from '@/api/records/home.ts'

/** Runs `use` with the reply's `data` on `code` 200; refusals and failures leave the floor as it is
 *  (the request layer has told the user). */
export function onSuccess<T>(call: Promise<{ code: unknown; data: T }>, use: (data: T) => void): void {
  call.then(
    (res) => {
      if (res.code === 200) use(res.data)
    },
    () => {},
  )
}

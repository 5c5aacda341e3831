// The home page's advertisement popup: which advertisement shows, and the wait for its picture that
// the page behind it is drawn after.
import { computed, ref, shallowRef } from 'vue'
import { storage } from '@/app/storage.ts'
import { num } from '@/app/read.ts'
import type { ApiResult } from '@/api/types.ts'
import type { BannerItem } from '@/api/records/home.ts'
import { onSuccess } from './floors/records.ts'
import { advertisementAt, nextAdvertisementIndex } from './home.ts'

/** The longest the page behind the advertisement waits for the advertisement's picture. */
export const AD_FIRST_MAX_MS = 1000
/** The longest the wait for a frame that paints the advertisement's picture lasts. */
const PAINT_FALLBACK_MS = 100

export function useAdvertisement(alive: () => boolean) {
  const advertisement = shallowRef<BannerItem[]>([])
  const advertisementIndex = ref(num(storage.get('advertisementIndex')))
  const advertisementStatus = ref(false)
  const currentAdvertisement = computed(() => advertisementAt(advertisement.value, advertisementIndex.value))
  // Advertisement pictures being waited for (see pictureFirst); ended with the page.
  const pendingPictures = new Set<() => void>()

  /**
   * Settles once the advertisement's picture has arrived and been painted (or failed, or
   * AD_FIRST_MAX_MS passed), at once when there is none. The popup covers the page: its picture downloads first, at high
   * priority, and the page behind is drawn after it, so their pictures and calls do not compete.
   */
  function pictureFirst(ads: Promise<ApiResult<BannerItem[]>>): Promise<void> {
    return ads.then(
      (res) => {
        const ad = res.code === 200 ? advertisementAt(res.data, advertisementIndex.value) : undefined
        const url = ad ? ad.imageUrl : ''
        if (!url || !alive()) return
        return new Promise<void>((done) => {
          const picture = new Image()
          const timer = setTimeout(finish, AD_FIRST_MAX_MS)
          pendingPictures.add(finish)
          function finish(): void {
            clearTimeout(timer)
            pendingPictures.delete(finish)
            picture.onload = picture.onerror = null
            // Once decoded and a frame has painted it.
            if (!alive() || typeof requestAnimationFrame !== 'function') return done()
            const painted = () => {
              // A hidden page draws no frames: it goes on after PAINT_FALLBACK_MS at most.
              const fallback = setTimeout(done, PAINT_FALLBACK_MS)
              const after = () => {
                clearTimeout(fallback)
                done()
              }
              requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(after)))
            }
            if (typeof picture.decode === 'function') picture.decode().then(painted, painted)
            else painted()
          }
          picture.onload = picture.onerror = finish
          picture.setAttribute('fetchpriority', 'high')
          picture.src = url
        })
      },
      () => {},
    )
  }

  /** Opens the popup when the reply has advertisements; the stored index moves on to the next one. */
  function show(ads: Promise<ApiResult<BannerItem[]>>): void {
    onSuccess(ads, (list) => {
      advertisement.value = list
      storage.set('advertisementLength', list.length)
      if (list.length === 0) return
      advertisementStatus.value = true
      storage.set(
        'advertisementIndex',
        nextAdvertisementIndex(storage.get('advertisementIndex'), storage.get('advertisementLength')),
      )
    })
  }

  /** After a refresh: the advertisement the stored index names now. */
  function rereadIndex(): void {
    advertisementIndex.value = num(storage.get('advertisementIndex'))
  }

  function closeAdvertisement(): void {
    advertisementStatus.value = false
  }

  /** The page ends: pictures still awaited stop being waited for. */
  function end(): void {
    for (const finish of [...pendingPictures]) finish()
  }

  return { advertisementStatus, currentAdvertisement, pictureFirst, show, rereadIndex, closeAdvertisement, end }
}

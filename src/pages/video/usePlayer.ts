// The video player: the video, the goods it presents with its data and promotion, likes and the
// collection (marked only once the server has accepted the change), and adding the goods to the cart.
import { reactive, ref } from 'vue'
import { useAction } from '@/app/action.ts'
import { App } from '@/app/launch.ts'
import { navigator, onLoad } from '@/app/navigation/index.ts'
import { platform } from '@/platform/index.ts'
import { addLikes, deleteLikes, getVideoInfo, queryLikes } from '@/api/video.ts'
import { addToCart, collection, getGoodsInfo, hasCollection } from '@/api/goods.ts'
import { cancelCollection } from '@/api/member.ts'
import { readGoodsDetail, readGoodsExtension, type GoodsPromotion } from '@/api/records/goods.ts'
import { readVideo } from '@/api/records/video.ts'
import { packOf, roundToPack, stepDown, stepUp } from '../goodsInfo/quantity.ts'
import { call } from '../personalCenter/calls.ts'
import { ADDED } from './videos.ts'

const LOGIN_PAGE = '/pages/reg/index'

export function usePlayer() {
  const state = reactive({
    id: '',
    tokenStatus: false,
    videoData: readVideo({}),
    videoLikeStatus: false,
    collectionStatus: false,
    data: readGoodsDetail({}),
    extension: readGoodsExtension({}),
    promotions: [] as GoodsPromotion[],
    num: 0,
    pack: 0,
    addCartsStatus: false,
    ruleStatus: false,
  })
  // Whether the video is liked / collected is known: a change sent before would be the wrong one.
  const likeKnown = ref(false)
  const collectionKnown = ref(false)

  async function loadLike(): Promise<void> {
    const result = await call(() => queryLikes('VIDEO', state.id))
    if (result?.code !== 200) return
    state.videoLikeStatus = result.data
    likeKnown.value = true
  }

  async function loadCollection(): Promise<void> {
    const result = await call(() => hasCollection('VIDEO', state.id))
    if (result?.code !== 200) return
    state.collectionStatus = result.data
    collectionKnown.value = true
  }

  async function loadVideo(): Promise<void> {
    const result = await call(() => getVideoInfo(state.id))
    if (result?.code !== 200) return
    state.videoData = result.data
    const skuId = state.videoData.skuId
    if (!skuId) return
    const goods = await call(() => getGoodsInfo(skuId))
    if (goods?.code !== 200) return
    state.data = goods.data.data
    state.extension = goods.data.extension
    state.promotions = goods.data.promotions
    state.pack = packOf(state.data.pack)
    state.num = state.pack
  }

  onLoad((query) => {
    state.id = query.id ?? ''
    state.tokenStatus = App.verifyLogin()
    if (!state.id) return
    return Promise.all([loadLike(), loadCollection(), loadVideo()])
  })

  /** Controls that need an account send a visitor to the login page. */
  function needsLogin(): boolean {
    if (App.verifyLogin()) return false
    void navigator.open(LOGIN_PAGE)
    return true
  }

  // A like or collection change waits for its answer before the next one is sent.
  const liking = useAction(
    async () => {
      const liked = state.videoLikeStatus
      const result = await call(() => (liked ? deleteLikes('VIDEO', state.id) : addLikes('VIDEO', state.id)))
      if (result?.code === 200) state.videoLikeStatus = !liked
    },
    { ready: () => likeKnown.value },
  )
  const collecting = useAction(
    async () => {
      const collected = state.collectionStatus
      const result = await call(() => (collected ? cancelCollection('VIDEO', state.id) : collection('VIDEO', state.id)))
      if (result?.code === 200) state.collectionStatus = !collected
    },
    { ready: () => collectionKnown.value },
  )

  function toggleLike(): void {
    if (needsLogin() || liking.inert.value || !state.id) return
    void liking.run()
  }

  function toggleCollection(): void {
    if (needsLogin() || collecting.inert.value || !state.id) return
    void collecting.run()
  }

  function openAddCarts(): void {
    if (needsLogin() || state.pack <= 0) return
    state.addCartsStatus = true
  }

  function closeAddCarts(): void {
    state.addCartsStatus = false
  }

  function minus(): void {
    state.num = stepDown(state.num, state.pack)
  }

  function plus(): void {
    state.num = stepUp(state.num, state.pack)
  }

  function typed(value: unknown): void {
    state.num = roundToPack(value, state.pack)
  }

  /** "确定": the goods the video presents goes into the cart, once per tap sequence. */
  const adding = useAction(async () => {
    state.addCartsStatus = false
    const skuId = state.videoData.skuId
    if (!skuId) return
    const result = await call(() => addToCart({ num: state.num, skuId }))
    if (result?.code === 200) platform.feedback.toast({ title: ADDED, icon: 'success' })
  })

  function toggleRules(): void {
    state.ruleStatus = !state.ruleStatus
  }

  return { state, likeKnown, collectionKnown, toggleLike, toggleCollection, openAddCarts, closeAddCarts, minus, plus, typed, confirm: adding.run, toggleRules }
}

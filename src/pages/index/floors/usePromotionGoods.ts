// The flash-sale and special-price floors' loading: the promotion's first 30 goods, then the
// countdown to its end. The special price counts down only when goods came back.
import { ref } from 'vue'
import { activityData } from '@/api/home.ts'
import { onSuccess, type FloorGoods, type Promotion } from './records.ts'
import { useCountdown } from './useCountdown.ts'
import { pendingUntil } from './pending.ts'

export function usePromotionGoods(promotion: Promotion, options: { countdownWithoutGoods: boolean }) {
  const goods = ref<FloorGoods[]>([])
  const { count, start } = useCountdown()

  const call = activityData({ path: promotion.promotionGoodsPath, params: { pageNumber: 1, pageSize: 30 } })
  onSuccess(call, (data) => {
    goods.value = data.records
    if (options.countdownWithoutGoods || goods.value.length > 0) start(promotion.endTime)
  })
  const pending = pendingUntil(call)

  return { goods, count, pending }
}

// A cart line's "-" and "+": the new quantity shows at once; a refusal is corrected from the server.
import { cartStock, toUpdateCarNum } from '@/api/cart.ts'
import { goodsId, isCopy, minusNum, packOf, plusNum, STOCK_RECHECK_MS, type CartRow } from './rules.ts'

export interface QuantityRows {
  /** Every row of the goods: both rows of a split line, and its line in a block. */
  rowsOf(id: string): CartRow[]
  /** Loads the whole cart again. */
  reload(): void
}

export function useQuantity({ rowsOf, reload }: QuantityRows) {
  const stockTimers = new Set<ReturnType<typeof setTimeout>>()
  let alive = true

  function setNum(id: string, value: number): void {
    for (const r of rowsOf(id)) {
      r.num = value
      r.numEdited = true
    }
  }

  function send(item: CartRow, step: 'minus' | 'plus'): Promise<unknown> {
    const id = goodsId(item)
    const pack = packOf(item)
    const current = item.num
    const next = step === 'minus' ? minusNum(current, pack) : plusNum(current, pack)
    if (next === null) return Promise.resolve()
    const before = rowsOf(id).map((r) => ({ row: r, num: r.num, numEdited: r.numEdited }))
    setNum(id, next)
    // Back to what the server holds: the rows as they were when it still holds the quantity they
    // had (a split line shows its two parts again, not the whole on both rows); another quantity
    // on a split line needs the cart's own split of it.
    const settleTo = (held: number): void => {
      if (held === current) {
        for (const { row, num: was, numEdited } of before) Object.assign(row, { num: was, numEdited })
      } else if (rowsOf(id).some(isCopy)) reload()
      else setNum(id, held)
    }
    const correct = (): void => {
      const timer = setTimeout(() => {
        stockTimers.delete(timer)
        cartStock(id).then(
          (res) => {
            if (res.code === 200 && alive) settleTo(res.data)
          },
          () => {},
        )
      }, STOCK_RECHECK_MS)
      stockTimers.add(timer)
    }
    // A failed call leaves the raised number unsaved: it is corrected from the server too.
    return toUpdateCarNum(id, { num: next }).then((res) => (res.code === 200 ? reload() : correct()), correct)
  }

  function dispose(): void {
    alive = false
    for (const timer of stockTimers) clearTimeout(timer)
    stockTimers.clear()
  }

  return { send, dispose }
}

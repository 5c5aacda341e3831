// The wallet page: the balance, and the records of one kind paged as the purchaser scrolls.
import { reactive } from 'vue'
import { onReachBottom, onShow } from '@/app/navigation/index.ts'
import { platform } from '@/platform/index.ts'
import { getwalletBalance, rechargeDetails } from '@/api/member.ts'
import type { WalletLog } from '@/api/records/wallet.ts'
import { call } from '../cashier/useCashier.ts'

export const WALLET_TABS = [
  { type: 'WALLET_PAY', text: '支出记录' },
  { type: 'WALLET_RECHARGE', text: '充值记录' },
  { type: 'WALLET_REFUND', text: '退款记录' },
] as const

export const PAGE_SIZE = 30
export const ALL_LOADED = '~~数据已加载完~~'

/** A record row, keyed for the list. */
export interface WalletRecord extends WalletLog {
  key: string
}

export interface WalletState {
  balance: string | number
  serviceType: string
  tableData: WalletRecord[]
  /**
   * The page last asked for, raised before its request goes out.
   */
  pageNumber: number
  pageSize: number
}

export function useWallet() {
  const state = reactive<WalletState>({ balance: 0, serviceType: WALLET_TABS[0].type, tableData: [], pageNumber: 1, pageSize: PAGE_SIZE })
  // Replies for a list that has been started again since are dropped, so no record shows twice.
  let generation = 0
  let keys = 0

  async function loadPage(): Promise<void> {
    const asked = generation
    const form = { serviceType: state.serviceType, pageNumber: state.pageNumber, pageSize: PAGE_SIZE }
    const result = await call(() => rechargeDetails(form))
    if (result?.code !== 200 || asked !== generation) return
    const records = result.data.records
    if (records.length === 0) {
      platform.feedback.toast({ title: ALL_LOADED, icon: 'none' })
      return
    }
    for (const r of records) state.tableData.push({ ...r, key: `${asked}-${keys++}` })
  }

  function restart(): Promise<void> {
    generation++
    state.tableData = []
    state.pageNumber = 1
    return loadPage()
  }

  async function loadBalance(): Promise<void> {
    const result = await call(() => getwalletBalance())
    // A reply without a balance leaves the one shown.
    const value = result?.data.memberWallet ?? null
    if (value !== null) state.balance = value
  }

  onShow(async () => {
    await Promise.all([loadBalance(), restart()])
  })

  onReachBottom(() => {
    state.pageNumber += 1
    return loadPage()
  })

  function chooseTab(type: string): Promise<void> {
    state.serviceType = type
    return restart()
  }

  return { state, chooseTab }
}

// The qualifications page (company data, the required documents with the expired ones marked)
// and the mailing page (the expired documents and where to send them).
import { reactive } from 'vue'
import { navigator, onLoad } from '@/app/navigation/index.ts'
import { getERPQualificationsStatus, getPurchaserInfo, shipToAddress } from '@/api/member.ts'
import type { MailAddress } from '@/api/records/member.ts'
import { call } from './calls.ts'
import { mailNames, markQualifications, purchaserContext, showsWarning, type Qualification } from './qualificationRules.ts'

/** The tab of the query's `active`: 2 for the documents, anything else the company data. */
export function activeTab(value: string | undefined): 1 | 2 {
  // Truncation comes before the comparison, so "2.9" counts as 2, while "abc" becomes NaN and
  // falls to 1.
  return value !== undefined && Math.trunc(Number(value)) === 2 ? 2 : 1
}

export function useQualifications() {
  const state = reactive({
    active: 1 as 1 | 2,
    purchaserId: '',
    expireWarning: undefined as unknown,
    purchaserApplyStatus: '',
    mobile: '',
    name: '',
    legalPersonName: '',
    moldName: '',
    requiredList: [] as Qualification[],
  })
  // Number of the latest documents request. With requests 1 and 2 both out, reply 1 finds `asked`
  // at 2 and is dropped, whichever arrives first.
  let asked = 0

  async function loadQualifications(): Promise<void> {
    // Without a purchaser id nothing is requested and the list stays as it was.
    if (!state.purchaserId) return
    const mine = ++asked
    const result = await call(() => getERPQualificationsStatus(state.purchaserId))
    if (result?.code === 200 && mine === asked) state.requiredList = markQualifications(result.data, Date.now())
  }

  async function loadPurchaser(): Promise<void> {
    if (!state.purchaserId) return
    const result = await call(() => getPurchaserInfo(state.purchaserId))
    if (result?.code !== 200) return
    state.name = result.data.name
    state.legalPersonName = result.data.legalPersonName
    state.moldName = result.data.moldName
  }

  onLoad((query) => {
    state.active = activeTab(query.active)
    const ctx = purchaserContext()
    // The id must be in the state before the loads below start, since both read it from there and
    // return at once when it is empty.
    state.purchaserId = ctx.purchaserId
    state.expireWarning = ctx.expireWarning
    state.purchaserApplyStatus = ctx.purchaserApplyStatus
    state.mobile = ctx.username
    return Promise.all([loadPurchaser(), state.active === 2 ? loadQualifications() : undefined])
  })

  // Each choice of tab 2 asks for the documents again; this is also their first load when the page
  // opened on tab 1.
  function chooseTab(tab: 1 | 2): Promise<void> | void {
    state.active = tab
    if (tab === 2) return loadQualifications()
  }

  // A function rather than a stored value: each call reads the state afresh, so it follows what
  // `onLoad` fills in.
  const warning = () => showsWarning(state.expireWarning, state.purchaserApplyStatus)

  function openMail(): void {
    void navigator.open('/pages/personalCenter/qualificationsMail')
  }

  return { state, chooseTab, warning, openMail }
}

export function useQualificationsMail() {
  // The blank address gives the page fields to read before the reply, and they stay blank if the
  // reply's code is not 200.
  const state = reactive({ names: [] as string[], address: { name: '', mobile: '', addressPath: '', address: '' } as MailAddress })

  async function loadNames(purchaserId: string): Promise<void> {
    if (!purchaserId) return
    const result = await call(() => getERPQualificationsStatus(purchaserId))
    if (result?.code === 200) state.names = mailNames(result.data, Date.now())
  }

  async function loadAddress(): Promise<void> {
    const result = await call(() => shipToAddress())
    if (result?.code === 200) state.address = result.data
  }

  // The two loads are independent: an empty purchaser id skips the names, but the address is still
  // requested.
  onLoad(() => Promise.all([loadNames(purchaserContext().purchaserId), loadAddress()]))

  return { state }
}

// Each demo account's qualification documents, with expiry dates that fit the account's state.
import { hashText } from '../prng.ts'
import type { Account } from '../accounts.ts'
import { DAY } from './common.ts'

export interface Qualification {
  id: string
  classificationName: string
  /** ms since 1970; missing for documents without an expiry date. */
  expireTime?: number
}

const DOCUMENTS = ['药品经营许可证', '营业执照', 'GSP证书', '采购委托书', '采购人员身份证复印件', '质量保证协议']

/** purchaserId → the account's documents. */
export function buildQualifications(accounts: Iterable<Account>, anchor: number): Map<string, Qualification[]> {
  const qualifications = new Map<string, Qualification[]>()
  for (const a of accounts) {
    const base = hashText(a.purchaserId)
    const list: Qualification[] = DOCUMENTS.map((name, i) => {
      let expireTime: number | undefined = anchor + (200 + ((base >>> i) % 500)) * DAY
      if (name === '质量保证协议') expireTime = undefined
      if (a.purchaserApplyStatus === 'EXPIRE' && (name === '药品经营许可证' || name === 'GSP证书')) expireTime = anchor - (30 + i * 7) * DAY
      if (a.expireWarning && name === '采购委托书') expireTime = anchor + 20 * DAY
      if (a.id === '10001' && name === '采购人员身份证复印件') expireTime = anchor - 5 * DAY
      return { id: `${a.purchaserId}${i + 1}`, classificationName: name, expireTime }
    })
    qualifications.set(a.purchaserId, list)
  }
  return qualifications
}

/** Where to mail qualification papers. */
export const MAIL_ADDRESS = {
  name: '质量管理部 刘敏',
  mobile: '0571-86001234',
  addressPath: '浙江省杭州市余杭区',
  address: '仓前街道文一西路1500号Zorvane中药物流园3号楼',
}

// Demo purchaser accounts, one for each qualification state, and a trio of related accounts.

/** PASS: approved; WAIT_AUDIT: not yet approved (prices withheld); EXPIRE: qualifications expired. */
export type ApplyStatus = 'PASS' | 'WAIT_AUDIT' | 'EXPIRE'

export interface Address {
  /**
   * An empty string, not a missing field, stands for no consignee.
   */
  consigneeName: string
  /**
   * The consignee's number, which can differ from the account's username, as it does for members
   * 10005 and 10006.
   */
  mobile: string
  /**
   * Province, city and district in one string; `address` holds the street part.
   */
  addressPath: string
  address: string
}

export interface Account {
  /** Member id: the token's subject. */
  id: string
  /**
   * A mobile number, used both to log in and to receive SMS codes, so it must be unique.
   */
  username: string
  name: string
  nickName: string
  /**
   * A different number from `id`: member 10001 belongs to purchaser 20001. The related accounts
   * and the qualification documents are requested by this one.
   */
  purchaserId: string
  purchaserName: string
  /**
   * A boolean here, but the token's user context carries a true value as the text "true".
   */
  expireWarning: boolean
  /**
   * Does not decide whether prices show; `approved` does. Member 10004 is EXPIRE and still
   * approved, so deriving one from the other would hide its prices.
   */
  purchaserApplyStatus: ApplyStatus
  /** Prices are shown only to approved purchasers. */
  approved: boolean
  /** Accounts with the same group are related and can switch to each other. */
  group: string
  legalPersonName: string
  /**
   * The kind of business, such as a single pharmacy, a chain pharmacy or a clinic.
   */
  moldName: string
  /**
   * In each row below this is "ZV" followed by the purchaser id.
   */
  businessCode: string
  /** Delivery address; the consignee may be missing. */
  address: Address
  walletBalance: number
  /** What the account demonstrates (for the README). */
  note: string
}

/**
 * Tests refer to these rows by username, member id and purchaser id, and expect particular states
 * from them: prices withheld for 10002, a warning for 10003, expired documents for 10004. They
 * also expect exactly three related accounts for 10001, so another row in its group would change
 * that list.
 */
export const ACCOUNTS: Account[] = [
  {
    id: '10001', username: '13800000001', name: '张晓明', nickName: '张晓明', purchaserId: '20001',
    purchaserName: '仁济堂大药房（杭州店）', expireWarning: false, purchaserApplyStatus: 'PASS', approved: true,
    group: 'renji', legalPersonName: '张晓明', moldName: '单体药店', businessCode: 'ZV20001',
    address: { consigneeName: '张晓明', mobile: '13800000001', addressPath: '浙江省杭州市拱墅区', address: '湖墅南路186号仁济堂大药房' },
    walletBalance: 12860.5, note: '资质已审核通过；关联账号 13800000005、13800000006',
  },
  {
    id: '10002', username: '13800000002', name: '李文华', nickName: '李文华', purchaserId: '20002',
    purchaserName: '康源中医诊所', expireWarning: false, purchaserApplyStatus: 'WAIT_AUDIT', approved: false,
    group: 'kangyuan', legalPersonName: '李文华', moldName: '诊所', businessCode: 'ZV20002',
    address: { consigneeName: '李文华', mobile: '13800000002', addressPath: '江苏省南京市鼓楼区', address: '中山北路88号康源中医诊所' },
    walletBalance: 0, note: '资质未审核（服务器不返回价格）',
  },
  {
    id: '10003', username: '13800000003', name: '王建国', nickName: '王建国', purchaserId: '20003',
    purchaserName: '百草园中医门诊部', expireWarning: true, purchaserApplyStatus: 'PASS', approved: true,
    group: 'baicao', legalPersonName: '王建国', moldName: '门诊部', businessCode: 'ZV20003',
    address: { consigneeName: '王建国', mobile: '13800000003', addressPath: '安徽省合肥市蜀山区', address: '长江西路500号百草园中医门诊部' },
    walletBalance: 3200, note: '资质即将过期（expireWarning 为 true）',
  },
  {
    id: '10004', username: '13800000004', name: '赵丽娟', nickName: '赵丽娟', purchaserId: '20004',
    purchaserName: '益寿堂药店', expireWarning: false, purchaserApplyStatus: 'EXPIRE', approved: true,
    group: 'yishou', legalPersonName: '赵丽娟', moldName: '连锁药店', businessCode: 'ZV20004',
    address: { consigneeName: '赵丽娟', mobile: '13800000004', addressPath: '山东省济南市历下区', address: '泉城路120号益寿堂药店' },
    walletBalance: 560.8, note: '资质已过期（purchaserApplyStatus 为 EXPIRE）',
  },
  {
    id: '10005', username: '13800000005', name: '张晓明', nickName: '张晓明', purchaserId: '20005',
    purchaserName: '仁济堂大药房（西湖店）', expireWarning: false, purchaserApplyStatus: 'PASS', approved: true,
    group: 'renji', legalPersonName: '张晓明', moldName: '单体药店', businessCode: 'ZV20005',
    address: { consigneeName: '陈芳', mobile: '13900000005', addressPath: '浙江省杭州市西湖区', address: '文三路258号仁济堂大药房西湖店' },
    walletBalance: 880, note: '关联账号（与 13800000001 关联）',
  },
  {
    id: '10006', username: '13800000006', name: '张晓明', nickName: '张晓明', purchaserId: '20006',
    purchaserName: '仁济堂中医诊所', expireWarning: false, purchaserApplyStatus: 'PASS', approved: true,
    group: 'renji', legalPersonName: '张晓明', moldName: '诊所', businessCode: 'ZV20006',
    address: { consigneeName: '', mobile: '13900000006', addressPath: '浙江省杭州市上城区', address: '清河坊街66号仁济堂中医诊所' },
    walletBalance: 0, note: '关联账号（与 13800000001 关联，无收货人）',
  },
]

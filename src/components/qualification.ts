/** The warning shown while the purchaser's qualifications are about to expire or have expired. */
export const QUALIFICATION_WARNING = '您的相关资质即将过期或已过期，请尽快邮寄，以免影响您的采购计划~'

/** Height of the warning bar (and of its spacer), px. */
export const QUALIFICATION_BAR_HEIGHT = 44

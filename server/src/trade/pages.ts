// Web pages of the demo payment channels: the pay-on-behalf invitation, the aggregated channel's
// address and the payment code all lead to one page where the payment can be completed.
import QRCode from 'qrcode'

export const PAY_PAGE = '/wholesale/demo/pay'

// Framed by the app's own share page only, never by another site.
export const PAGE_CSP = "default-src 'none'; style-src 'unsafe-inline'; img-src data:; form-action 'self'; frame-ancestors 'self'"

/**
 * One pass replaces each character once, so the ampersand of an inserted entity is not escaped
 * again: "a<b&c" becomes "a&lt;b&amp;c". Quotes are covered because `payPage` also puts a value
 * into an attribute.
 */
function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)
}

const STYLE =
  'body{font:15px/1.6 -apple-system,"Noto Sans CJK SC",sans-serif;margin:0;background:#f5f5f5;color:#333}' +
  'header{background:#00ad91;color:#fff;text-align:center;padding:14px 0;font-size:17px}' +
  'main{padding:16px}.card{background:#fff;border-radius:10px;padding:18px;margin-bottom:14px}' +
  '.amount{color:#ff4444;font-size:32px;font-weight:700;text-align:center;margin:6px 0}' +
  '.hint{color:#999;font-size:13px;text-align:center}ul{margin:8px 0 0;padding-left:18px;color:#666}' +
  'button{width:100%;border:0;border-radius:22px;background:#00ad91;color:#fff;font-size:16px;padding:12px 0}' +
  '.done{color:#00ad91;font-size:18px;text-align:center;font-weight:700}'

/**
 * The texts are plain, not HTML; `payPage` escapes them as it writes them, so escaping them
 * beforehand would show the entities to the reader.
 */
export interface PayPage {
  heading: string
  title: string
  amount: string
  lines: string[]
  state: 'open' | 'paid' | 'closed'
  /** The form posts here; the page is the same address. */
  action: string
  message?: string
}

export function payPage(p: PayPage): string {
  const lines = p.lines.length > 0 ? `<ul>${p.lines.map((l) => `<li>${escapeHtml(l)}</li>`).join('')}</ul>` : ''
  let action: string
  // The form is written in the open state alone; a paid or closed payment gets a notice and no
  // button.
  if (p.state === 'open') {
    action = `<form method="post" action="${escapeHtml(p.action)}"><button type="submit">确认支付（演示）</button></form><p class="hint">演示环境，不会产生真实扣款</p>`
  } else if (p.state === 'paid') {
    action = '<p class="done">该笔款项已支付</p>'
  } else {
    action = '<p class="done">该笔支付已关闭</p>'
  }
  const message = p.message ? `<p class="done">${escapeHtml(p.message)}</p>` : ''
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(p.heading)}</title><style>${STYLE}</style></head><body><header>${escapeHtml(p.heading)}</header><main><div class="card"><p class="hint">${escapeHtml(p.title)}</p><p class="amount">￥${escapeHtml(p.amount)}</p>${lines}</div>${message}<div class="card">${action}</div></main></body></html>`
}

/** A PNG QR code of a text, in Base64. */
export async function qrPng(text: string, width = 360): Promise<string> {
  // The margin is counted in QR modules, not pixels. The result below is bare Base64, so a caller
  // that wants an image address has to add the data prefix.
  const png = await QRCode.toBuffer(text, { type: 'png', width, margin: 2, errorCorrectionLevel: 'M' })
  return png.toString('base64')
}

import type { Outcome } from '../result.ts'
import { overlays } from '../overlays.ts'
import type { Payment, PaymentProvider } from './types.ts'

/** Where the stand-in tells the demo server that a payment went through, as the provider would. */
export const DEMO_NOTIFY_PATH = '/wholesale/demo/payment/notify'

const PROVIDER_NAMES: Record<PaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }

async function notifyDemoServer(provider: PaymentProvider, orderInfo: unknown, fetcher: typeof fetch): Promise<void> {
  const response = await fetcher(new URL(DEMO_NOTIFY_PATH, window.location.origin).href, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ provider, orderInfo }),
  })
  if (!response.ok) throw new Error(`payment notice refused: HTTP ${response.status}`)
  const text = await response.text()
  let code: unknown
  try {
    code = (JSON.parse(text) as { code?: unknown } | null)?.code
  } catch {
    code = undefined
  }
  if (code !== undefined && code !== 200) throw new Error(`payment notice refused: code ${String(code)}`)
}

/**
 * No payment SDK in a browser: a dev payment sheet that says which provider it stands for. On
 * "支付成功" it first tells the demo server, as the provider would, then reports success; a notice
 * the server refuses is a failed payment, never a success.
 */
export function createWebPayment(fetcher: () => typeof fetch = () => globalThis.fetch.bind(globalThis)): Payment {
  return {
    async pay(provider, orderInfo) {
      // A dialog that cannot be loaded (offline) is a payment that did not happen.
      let dialog: typeof import('./dialog.ts')
      try {
        dialog = await import('./dialog.ts')
      } catch (error) {
        return { type: 'failed', error }
      }
      return new Promise<Outcome>((resolve) => {
        let outcome: Outcome = { type: 'cancelled' }
        let confirming = false
        let ended = false
        const end = () => {
          if (ended) return
          ended = true
          offBack()
          resolve(outcome)
        }
        // Back counts as "取消", except while the notice of a confirmed payment is on its way.
        let offBack = () => {}
        const back = () => {
          if (confirming) {
            offBack = overlays.add(back)
            return
          }
          dialog.closeDialog()
          end()
        }
        offBack = overlays.add(back)
        dialog
          .showConfirmDialog({
            title: `${PROVIDER_NAMES[provider] ?? provider}（演示）`,
            message: `演示环境未接入${PROVIDER_NAMES[provider] ?? provider}，这里代替它完成付款。`,
            confirmButtonText: '支付成功',
            cancelButtonText: '取消',
            // The shell's back handling closes it (as "取消"); Vant's own would leave the payment hanging.
            closeOnPopstate: false,
            beforeClose: async (action) => {
              if (action !== 'confirm' || ended) return true
              confirming = true
              try {
                await notifyDemoServer(provider, orderInfo, fetcher())
                outcome = { type: 'ok', value: undefined }
              } catch (error) {
                outcome = { type: 'failed', error }
              }
              return true
            },
          })
          .catch(() => undefined)
          .finally(end)
      })
    },
  }
}

/*
 * Pins how the two wallet readers differ: the balance keeps its type and turns null when it is
 * neither number nor text, while a log record's fields become texts, empty when absent.
 */
import { describe, expect, it } from 'vitest'
import { readWalletBalance, readWalletLog } from './wallet.ts'

describe('wallet records', () => {
  it.each([
    ['a number, as sent', { memberWallet: 12860.5, memberFrozenWallet: 0 }, 12860.5],
    ['a text, as sent', { memberWallet: '12860.50' }, '12860.50'],
    ['zero', { memberWallet: 0 }, 0],
    ['no balance', { memberFrozenWallet: 3 }, null],
    ['a balance of the wrong type', { memberWallet: true }, null],
    ['null', { memberWallet: null }, null],
    ['a list', [1], null],
    ['no data', null, null],
  ])('reads the balance: %s', (_, raw, expected) => {
    // Zero has to come through as 0: null would tell the page that there is no balance.
    expect(readWalletBalance(raw)).toEqual({ memberWallet: expected })
  })

  it.each([
    [{ createTime: '2026-12-01 10:00:00', money: '+800.00', serviceType: 'WALLET_RECHARGE' }, { createTime: '2026-12-01 10:00:00', money: '+800.00' }],
    [{ createTime: 1764554400000, money: -1.5 }, { createTime: '1764554400000', money: '-1.5' }],
    [{}, { createTime: '', money: '' }],
    [null, { createTime: '', money: '' }],
  ])('reads a record %j', (raw, expected) => {
    // Comparing the whole record also shows that `serviceType` is not carried over.
    expect(readWalletLog(raw)).toEqual(expected)
  })
})

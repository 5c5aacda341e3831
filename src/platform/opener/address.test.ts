import { describe, expect, it } from 'vitest'
import { openableAddress } from './address.ts'
import { telAddress } from '../phone/dial.ts'

describe('addresses from the server', () => {
  it.each(['https://pay.example.test/cashier?id=1', 'alipays://platformapi/startapp?appId=1'])('opens %s', (url) => {
    expect(openableAddress(` ${url} `)).toBe(url)
  })

  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'data:text/html,x', 'file:///etc/passwd', '/relative/path', ''])('refuses %j', (url) => {
    expect(() => openableAddress(url)).toThrow(/refused/)
  })

  it.each([
    ['400-123-4567', 'tel:4001234567'],
    ['+86 138 0000 0000', 'tel:+8613800000000'],
    ['123"><script>', 'tel:123'],
    ['客服', undefined],
  ])('dials %j as %j', (number, address) => {
    expect(telAddress(number)).toBe(address)
  })
})

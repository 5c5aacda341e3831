// Tests: an unsigned access token carrying a user context, as the app reads it.
export function token(ctx: Record<string, unknown>, exp = 4102444800): string {
  const part = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url')
  return `${part({ alg: 'HS256' })}.${part({ exp, userContext: JSON.stringify(ctx) })}.c2ln`
}

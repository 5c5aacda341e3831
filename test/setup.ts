import { beforeEach } from 'vitest'
import { events } from '@/app/events.ts'
import { installFakePlatform } from './fakePlatform.ts'

beforeEach(async () => {
  events.clear()
  await installFakePlatform()
})

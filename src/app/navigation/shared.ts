// The app's one navigator (its own module, so the page composables reach it without a cycle).
import { createNavigator } from './navigator.ts'

export const navigator = createNavigator()

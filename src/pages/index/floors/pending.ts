import { ref, type Ref } from 'vue'

/**
 * True until `call` has answered or failed. A floor keeps the room of its content meanwhile, so
 * the floors below it do not jump when the content arrives. Create it after the call's own
 * handler, so the content is in place before the room is given up.
 */
export function pendingUntil(call: Promise<unknown>): Ref<boolean> {
  const pending = ref(true)
  const done = () => {
    pending.value = false
  }
  call.then(done, done)
  return pending
}

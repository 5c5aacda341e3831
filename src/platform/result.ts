/** The outcome of a device operation the user can cancel. */
export type Outcome<T = void> =
  | { type: 'ok'; value: T }
  | { type: 'cancelled' }
  | { type: 'failed'; error: unknown }

/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
interface ImportMetaEnv {
  /** Origin of the platform's main server (release builds); empty means the origin that served the app. */
  readonly VITE_MAIN_ORIGIN?: string
  /** Origin of the file server (release builds); empty means the origin that served the app. */
  readonly VITE_FILE_ORIGIN?: string
}

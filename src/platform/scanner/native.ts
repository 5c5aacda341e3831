// No official barcode plugin: the app uses the web sheet until the native scanner bridge comes.
export { createWebScanner as createNativeScanner } from './web.ts'

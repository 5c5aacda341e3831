// No official payment plugin: the app uses the dev payment sheet until the native SDK bridge comes.
export { createWebPayment as createNativePayment } from './web.ts'

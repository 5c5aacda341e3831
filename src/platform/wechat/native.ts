// No official WeChat plugin: the app uses the web stand-in until the native WeChat bridge comes.
export { createWebWechat as createNativeWechat } from './web.ts'

// The whole screens' kit, loaded by screensKit.ts.
import type { App } from 'vue'
import ElementPlus from 'element-plus'
import zhCn from 'element-plus/es/locale/lang/zh-cn'

export function install(app: App): void {
  app.use(ElementPlus, { locale: zhCn })
}

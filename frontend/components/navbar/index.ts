export { default as navbar } from './navbar.vue'
export { closeLoginBtn, refreshBtn, getUserConfiguration, btnOpenCashBox_tap, pageReload } from './signedInActions'

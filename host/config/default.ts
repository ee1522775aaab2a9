// Defaults of the host's configuration; a profile's top-level keys replace these.
export const defaultConfig = {
  openDevTools: false,
  // "dev-show": shown in development only; true: shown; false: hidden
  openAppMenu: 'dev-show' as boolean | 'dev-show',
  windowsOption: {
    title: 'Korvel收银',
    width: 1366,
    height: 768,
    minWidth: 1366,
    minHeight: 768,
    frame: true,
    show: false,
    fullscreen: true,
    icon: 'public/images/logo-32.png',
  },
  logger: {
    encoding: 'utf8',
    level: 'INFO',
    outputJSON: false,
    buffer: true,
    enablePerformanceTimer: false,
    rotator: 'day',
    appLogName: 'kv.log',
    coreLogName: 'kv-core.log',
    errorLogName: 'kv-error.log',
  },
  httpServer: {
    enable: true,
    port: 7071,
    // HTTPS stays off: no key or certificate ships with the program
    https: { enable: false, key: 'public/ssl/localhost+1.key', cert: 'public/ssl/localhost+1.pem' },
    // loopback only; "0.0.0.0" opens the server to the network
    host: '127.0.0.1',
    // browser pages of these origins may post; programs send no Origin header
    allowedOrigins: [] as string[],
    bodyLimit: 1024 * 1024,
    body: { multipart: true },
    filterRequest: { uris: ['favicon.ico'], returnData: '' },
  },
  // silent printing: warm print pages kept (one browser context each) and as
  // many ticket pages rendered at once, and how long a page may take to load
  printing: {
    concurrency: 4,
    loadTimeoutMs: 30_000,
    // Windows only: the program that hands a PDF to a printer, e.g.
    // { program: 'C:\\Tools\\PdfPrint.exe', args: ['-print-to', '{printer}', '-copies', '{copies}', '{file}'] }
    windowsPrintProgram: undefined as { program: string; args: string[] } | undefined,
  },
  // The application is served to the host's windows over loopback HTTP: module
  // scripts, lazy route chunks and dictionary fetches need a real origin.
  mainServer: {
    protocol: 'http://',
    indexPath: 'dist/app/index.html',
    host: '127.0.0.1',
    port: 7072,
  },
  remoteUrl: { enable: false, url: 'http://127.0.0.1:7072/' },
  socketServer: { enable: false },
  developmentMode: { default: 'vue', mode: { vue: { hostname: 'localhost', port: 8081 } } },
  hardGpu: { enable: false },
  exception: { mainExit: false, childExit: true, rendererExit: true },
  // Companion programs, started by file name; folders are relative to the application's home.
  // From source they are the launchers of the stand-ins under companions/bin.
  companions: {
    rootDir: 'companions/bin',
    extraResourcesDir: 'companions/extra',
    localService: 'KvLocalService',
    taskQueue: 'KvTaskQueue',
    updateFolder: 'update',
    updateAgent: 'KvUpdate',
    // further program names that openSoftware may start from the extra-resources folder
    extraPrograms: [] as string[],
  },
  addons: {
    window: { enable: true },
    tray: { enable: true, title: 'Korvel收银', icon: '/public/images/tray.png' },
    awaken: { enable: true, protocol: 'ee', args: [] as string[] },
    autoUpdater: {
      enable: true,
      windows: false,
      macOS: false,
      linux: false,
      options: { provider: 'generic', url: 'http://127.0.0.1:7073/updates' },
      force: false,
    },
  },
}

export type HostConfig = typeof defaultConfig

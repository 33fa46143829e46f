import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { rpxToCss } from './scripts/rpx-postcss.ts'
import { contentSecurityPolicy } from './scripts/csp.ts'
import { localFontsOnly } from './scripts/local-fonts-postcss.ts'
import { elderInk } from './scripts/elder-ink-postcss.ts'
import { vantLayers } from './scripts/vant-layers-postcss.ts'
import { precompress } from './scripts/precompress.ts'
import { earlyScript } from './scripts/early-script.ts'
import { prerenderHome } from './scripts/prerender.ts'
import { VitePWA } from 'vite-plugin-pwa'
import { appIconFiles, appIcons } from './scripts/app-icons.ts'
import { versionFile } from './scripts/version-file.ts'
import { compileHints } from './scripts/compile-hints.ts'

const home = prerenderHome()

export default defineConfig(({ mode }) => ({
  plugins: [
    // Every component (ours and the UI library's) is written with setup(): the options API code can go.
    vue({ features: { optionsAPI: false } }),
    // Not components.d.ts: the type-checker would take that file for the @/components index.
    Components({ dts: 'src/autoComponents.d.ts', resolvers: [VantResolver()] }),
    versionFile(),
    contentSecurityPolicy({ ...process.env, ...loadEnv(mode, process.cwd(), 'VITE_') }),
    // the page first: the early script's file starts with the route gate it writes
    home,
    earlyScript('src/modules/earlyRequests.ts', 'early', home.api.gate),
    appIcons(),
    // The shell is precached and answers are kept for reading offline; the app
    // registers the worker itself and asks the shopper before a new build takes over.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/serviceWorker',
      filename: 'sw.ts',
      injectRegister: false,
      registerType: 'prompt',
      manifest: {
        name: 'Quorvale 社区生鲜',
        short_name: 'Quorvale',
        description: 'Quorvale 社区生鲜：选择自提点，线上下单，到店自提或送货上门。',
        lang: 'zh-CN',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        background_color: '#ffffff',
        theme_color: '#CC0305',
        icons: [...appIconFiles],
      },
      injectManifest: { globPatterns: ['**/*.{js,css,html,svg,png,woff2,woff,ttf,json,webmanifest}'], globIgnores: ['**/*.br', '**/*.gz', 'version.json'] },
    }),
    compileHints([/\/src\/pages\/cart\//, /\/src\/pagesA\/pages\/settleAccounts\//, /\/src\/pagesA\/components\/(mentionHeadre|mentionMain|mentionFooter|settlement)\//, /\/useSettlementHandOver\.ts$/, /\/platform\/web\/vantUi\.ts$/, /\/src\/util\/money\.ts$/, /\/node_modules\/big\.js\//]),
    // last: compresses whatever the plugins above wrote
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxToCss(), elderInk(), localFontsOnly(), vantLayers()] } },
  server: { host: '127.0.0.1', proxy: { '/api': 'http://127.0.0.1:8787', '/img': 'http://127.0.0.1:8787', '/mapsvc': 'http://127.0.0.1:8787', '/policy': 'http://127.0.0.1:8787', '/sandbox': 'http://127.0.0.1:8787', '/websocket': { target: 'ws://127.0.0.1:8787', ws: true } } },
  build: {
    target: 'es2020',
    rollupOptions: {
      output: {
        // Each page folder is a chunk of its own holding only its own files (a shared
        // link into one page loads that page, not its whole package); the libraries
        // stay shared (or lazy) instead of being pulled into the first page's chunk.
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [{
            debugName: 'page folders',
            test: /\/src\/pages[AB]\/pages\//,
            name: (id: string) => {
              const page = id.match(/\/src\/(pages[AB])\/pages\/([^/]+)\//)
              return page ? `${page[1]}-${page[2]}` : null
            },
          }],
        },
      },
    },
  },
}))

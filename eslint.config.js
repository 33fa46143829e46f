import path from 'node:path'
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

// Device APIs live in src/platform only; everything else reaches them through it.
const deviceApis = {
  'no-restricted-globals': ['error',
    { name: 'localStorage', message: 'Use platform.storage.' },
    { name: 'sessionStorage', message: 'Use platform.storage.' },
    { name: 'fetch', message: 'Use the HTTP client (api/http.ts) or a platform service.' },
    { name: 'alert', message: 'Use platform.ui.' },
    { name: 'confirm', message: 'Use platform.ui.modal.' },
    { name: 'WebSocket', message: 'Use platform.socket.' },
    { name: 'navigator', message: 'Use a platform service.' },
    { name: 'XMLHttpRequest', message: 'Use the HTTP client.' },
  ],
  'no-restricted-properties': ['error',
    { object: 'window', property: 'localStorage', message: 'Use platform.storage.' },
    { object: 'window', property: 'fetch', message: 'Use the HTTP client.' },
    { object: 'window', property: 'alert', message: 'Use platform.ui.' },
    { object: 'window', property: 'navigator', message: 'Use a platform service.' },
    { object: 'window', property: 'WebSocket', message: 'Use platform.socket.' },
  ],
}

// A page folder (src/pages/x, src/pagesA/pages/x, src/pagesB/pages/x, with any sub-pages) is one room:
// only its own files import from it. What two places share lives in a named shared folder.
const pageFolder = (file) => /^src\/(?:pages|pagesA\/pages|pagesB\/pages)\/[^/]+(?=\/)/.exec(file)?.[0] ?? null
const pageBoundary = {
  meta: { type: 'problem', messages: { crossing: '"{{source}}" is inside the page folder {{folder}}; move what is shared to a shared folder.' } },
  create(context) {
    const file = path.relative(context.cwd, context.filename).split(path.sep).join('/')
    const own = pageFolder(file)
    const check = (node) => {
      const source = node?.type === 'Literal' ? node.value : null
      if (typeof source !== 'string') return
      const target = source.startsWith('@/') ? 'src/' + source.slice(2)
        : source.startsWith('.') ? path.posix.normalize(path.posix.join(path.posix.dirname(file), source)) : null
      const folder = target && pageFolder(target + '/')
      if (folder && folder !== own) context.report({ node, messageId: 'crossing', data: { source, folder } })
    }
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    }
  },
}

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'bench/results*/**'] },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  { files: ['src/**/*.{ts,vue}'], ignores: ['src/platform/**'], rules: deviceApis },
  // the page registry is the one place that knows every page, and the build-time render of the
  // home screen draws the home page's own goods grid
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/runtime/registry.ts', 'src/prerender/home.ts'],
    plugins: { layout: { rules: { 'page-boundary': pageBoundary } } },
    rules: { 'layout/page-boundary': 'error' },
  },
)

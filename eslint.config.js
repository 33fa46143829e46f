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
)

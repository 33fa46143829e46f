/*
 * Keeps the app-wide state: tab bar, selected tab, platform flag, log-in token and elder mode.
 * Token and elder mode are read from device storage when the store is first created, so the
 * platform must be installed by then; their setters write state and storage together.
 */
import { defineStore } from 'pinia'
import { platform } from '@/platform'
import { StorageKeys } from '../keys'

export interface TabEntry {
  pagePath?: string
  text: string
  icon: string
  selectIcon?: string
}

/**
 * Vue does not proxy a frozen array, so the list stays a plain constant inside the state.
 */
export const tabbarList: readonly TabEntry[] = Object.freeze([
  { pagePath: 'pages/home/index', text: '首页', icon: 'a1.png', selectIcon: 'a.png' },
  { pagePath: 'pages/category/index', text: '分类', icon: 'b1.png', selectIcon: 'b.png' },
  { text: '', icon: 'ws.png' },
  { pagePath: 'pages/cart/index', text: '购物车', icon: 'c1.png', selectIcon: 'c.png' },
  { pagePath: 'pages/my/index', text: '我的', icon: 'd1.png', selectIcon: 'd.png' },
])

/** A token fit for a request header; anything else in storage reads as logged out. */
export function isUsableToken(value: unknown): value is string {
  // Accepts 1 to 2048 printable ASCII characters without spaces; 'ab\ncd' fails on the line break.
  return typeof value === 'string' && /^[\x21-\x7e]{1,2048}$/.test(value)
}

function storedToken(): string {
  const value = platform.storage.get(StorageKeys.token)
  return isUsableToken(value) ? value : ''
}

export const useAppStore = defineStore('app', {
  state: () => ({
    isIos: false,
    tabindexVal: 0,
    tabbarList,
    token: storedToken(),
    elderMode: platform.storage.get(StorageKeys.elderMode) === true,
  }),
  actions: {
    set_tabindexVal(index: number) {
      this.tabindexVal = index
    },
    set_token(token: string) {
      this.token = token
      platform.storage.set(StorageKeys.token, token)
    },
    set_elderMode(on: boolean) {
      this.elderMode = on
      platform.storage.set(StorageKeys.elderMode, on)
    },
    /** Set once at launch from the system information. */
    set_isIos(value: boolean) {
      this.isIos = value
    },
  },
})

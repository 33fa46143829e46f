/*
 * Opens a vending cabinet, releases it, and builds the address of its channel.
 */
import { settings } from '@/config/settings'
import { get, post } from '../http'
import { readData } from '../read'
import { readCabinetOpening } from '../readers/device'

// Vending cabinets.
export const purchaseOpen = (body: { deviceCode: string; cabinetDoorCode: string; terminalType: '1'; payWay: '3' }) =>
  post<unknown>('/device/purchase/open', body).then(readData(readCabinetOpening))
export const OpenDoor = (body: { outRequestNo: string; terminalType: '1'; storeID: { deviceNo: string; cabinetNo: string } }) =>
  post<unknown>('/device/purchase/open-door', body)
/**
 * Takes no argument: the request names no cabinet or order, just the token header identifies the
 * caller.
 */
export const deleteCode = () => get<unknown>('/device/purchase/release')

/** The cabinet channel needs the token in its address: the back-end reads it there. */
export function purchaseSocketUrl(token: string): string {
  // Encoding keeps a token's own `+`, `&` or `=` from being read as query syntax: `a+b` becomes
  // `a%2Bb`.
  return settings.wss + '/websocket/device/purchase?token=' + encodeURIComponent(token) + '&terminalType=1'
}

/*
 * Pins the lowest accepted Node release at 20.19.0: from there up nodeTooOld gives null, below it
 * a message holding both versions.
 */
import { describe, expect, it } from 'vitest'
import { nodeTooOld } from '../bootstrap.mjs'

describe('the Node floor', () => {
  it.each(['20.19.0', '20.20.2', '22.0.0', '24.3.1'])('lets %s through', (version) => {
    expect(nodeTooOld(version)).toBeNull()
  })

  it.each(['20.18.3', '18.20.4', '19.99.0'])('refuses %s, naming it and the floor', (version) => {
    expect(nodeTooOld(version)).toMatch(new RegExp(`20\\.19 or later.*${version.replace(/\./g, '\\.')}`))
  })
})

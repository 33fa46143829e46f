/*
 * Checks that tab pictures are requested once, inside the idle task; the module remembers the
 * first call, so one test has to cover both calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ownImage } from '@/config/settings'
import { askTabIcons } from '../tabIcons'

describe('askTabIcons', () => {
  afterEach(() => { vi.unstubAllGlobals() })

  it('asks for each picture once, in an idle step, and never again', () => {
    const asked: string[] = []
    // Setting src is what starts a picture's request, so the setter records it.
    vi.stubGlobal('Image', class { set src(value: string) { asked.push(value) } })
    const steps: (() => void)[] = []
    const idle = (task: () => void) => { steps.push(task) }
    askTabIcons(['a1.png', 'a.png', 'ws.png', 'a1.png'], idle)
    expect(asked).toEqual([])
    steps.forEach((step) => step())
    expect(asked).toEqual([ownImage('a1.png'), ownImage('a.png'), ownImage('ws.png')])
    askTabIcons(['b.png'], idle)
    expect(steps).toHaveLength(1)
  })
})

// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createMallServer } from '../app.ts'

/** Compressions of bodies over 100 KB the server made. */
const packed = vi.hoisted(() => ({ count: 0 }))
vi.mock('node:zlib', async (importOriginal) => {
  const zlib = await importOriginal<typeof import('node:zlib')>()
  const counted =
    <A extends unknown[]>(f: (body: Buffer, ...rest: A) => Buffer) =>
    (body: Buffer, ...rest: A) => {
      if (body.length > 100_000) packed.count++
      return f(body, ...rest)
    }
  return { ...zlib, brotliCompressSync: counted(zlib.brotliCompressSync), gzipSync: counted(zlib.gzipSync) }
})

interface Node {
  code: string
  name: string
  children?: Node[]
}

let server: Server
let base = ''
beforeAll(async () => {
  server = createMallServer({ testHooks: false, log: false })
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(
  () =>
    new Promise<void>((r) => {
      server.closeAllConnections()
      server.close(() => r())
    }),
)

describe('region endpoint', () => {
  it('answers the province tree with six-digit codes', async () => {
    const res = await fetch(`${base}/g/api/web/main/chinapc/load`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    })
    expect(res.status).toBe(200)
    const tree = (await res.json()) as Node[]
    const byName = new Map(tree.map((p) => [p.name, p]))

    const all: Node[] = []
    const walk = (nodes: Node[]): void =>
      nodes.forEach((n) => {
        all.push(n)
        if (n.children) walk(n.children)
      })
    walk(tree)
    expect(all.every((n) => /^\d{6}$/.test(n.code))).toBe(true)
    expect(new Set(all.map((n) => n.code)).size).toBe(all.length)
    expect(tree.length).toBe(34)

    const beijing = byName.get('北京市')!
    expect(beijing.code).toBe('110000')
    expect(beijing.children!.map((c) => c.name)).toEqual(['市辖区'])
    expect(beijing.children![0]!.children![0]).toEqual({ code: '110101', name: '东城区' })

    // Hong Kong and Macau list their areas directly below the province
    for (const [name, code, area] of [
      ['香港特别行政区', '810000', '九龙城区'],
      ['澳门特别行政区', '820000', '大堂区'],
    ] as const) {
      const p = byName.get(name)!
      expect(p.code).toBe(code)
      expect(p.children!.some((a) => a.name === area && !a.children)).toBe(true)
    }
    expect(byName.get('台湾省')?.code).toBe('710000')

    const citiesOf = (area: string) =>
      tree.flatMap((p) => (p.children ?? []).filter((c) => c.children?.some((a) => a.name === area)).map((c) => c.name))
    expect(citiesOf('朝阳区')).toEqual(['市辖区', '长春市'])
  })

  it('makes its text and each compressed copy once, however many ask', async () => {
    const stringify = vi.spyOn(JSON, 'stringify')
    packed.count = 0
    const texts = new Set<string>()
    for (let i = 0; i < 12; i++) {
      const coding = ['br', 'gzip', 'identity'][i % 3]!
      const res = await fetch(`${base}/g/api/web/main/chinapc/load`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'accept-encoding': coding },
        body: '{}',
      })
      expect([res.status, res.headers.get('content-encoding') ?? 'identity']).toEqual([200, coding])
      texts.add(await res.text())
    }
    const made = stringify.mock.results.filter((r) => typeof r.value === 'string' && r.value.length > 100_000)
    stringify.mockRestore()
    expect(texts.size).toBe(1)
    expect(JSON.parse([...texts][0]!)).toHaveLength(34)
    expect(made.length).toBeLessThanOrEqual(1)
    expect(packed.count).toBeLessThanOrEqual(2)
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useServer } from './apiClient.fixture.ts'

const { client } = useServer()
const search = (query: object) => ({ query })
const ids = (body: { results: Array<{ _id: string }> }) => body.results.map((g) => g._id)

describe('custom home and base-goods search', () => {
  it('the fitment has a notice and posters; a visitor gets nothing', async () => {
    const md = await client('md')
    const home = (await md.post('/mallapp/main/dingzhi/index/load', {})).body
    expect(home.zhuangxiu.gonggao).toContain('定金')
    expect(home.zhuangxiu.xuanchuantus[0].image.url).toMatch(/\.svg$/)
    expect((await (await client()).post('/mallapp/main/dingzhi/index/load', {})).status).toBe(401)
  })

  it('searches by keywords, leaves out the base goods itself, and only for an organisation in charge', async () => {
    const md = await client('md')
    const all = await md.post('/web/dzgl/dzsqd/selector/jichuwupin', search({ keywords: '', jichuwupinId: '', yaohuojigouId: 'jg_md_01' }))
    expect(ids(all.body)).toEqual(['jc_01', 'jc_02', 'jc_03', 'jc_04'])
    const mixed = await md.post('/web/dzgl/dzsqd/selector/jichuwupin', search({ keywords: '', jichuwupinId: 'jc_01', yaohuojigouId: '' }))
    expect(ids(mixed.body)).toEqual(['jc_02', 'jc_03', 'jc_04'])
    const found = await md.post('/web/dzgl/dzsqd/selector/jichuwupin', search({ keywords: ' 果汁 ' }))
    expect(ids(found.body)).toEqual(['jc_03'])
    expect(ids((await md.post('/web/dzgl/dzsqd/selector/jichuwupin', search({ keywords: '不存在' }))).body)).toEqual([])
    const other = await md.post('/web/dzgl/dzsqd/selector/jichuwupin', search({ keywords: '', yaohuojigouId: 'jg_md_03' }))
    expect(other.status).toBe(400)
    expect(other.body.error).toBe('无权为该机构定制')
  })

  it('the goods made to order before are those of the requests in reach', async () => {
    expect(ids((await (await client('md')).post('/web/dzgl/dzsqd/history/jichuwupin', {})).body)).toEqual(['jc_01', 'jc_02', 'jc_03'])
    expect(ids((await (await client('md3')).post('/web/dzgl/dzsqd/history/jichuwupin', {})).body)).toEqual([])
  })
})

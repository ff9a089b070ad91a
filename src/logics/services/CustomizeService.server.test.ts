// @vitest-environment node
// Custom orders through the service against the sample server over HTTP.
import { describe, expect, it } from 'vitest'
import { CustomizeReqUrl } from '@/config/api/customize'
import { GlobalDataEntity } from '@/logics/entities/GlobalDataEntity'
import { CustomizeModel, type CustomizeApi } from '@/logics/models/CustomizeModel'
import { CustomizeService } from './CustomizeService'
import { apiOver, client } from './orderServer.fixture'

/**
 * The account enters only through the HTTP client that the request functions run over. No session
 * is set on the entity here, so what a test can see follows from the account name passed in.
 */
async function serviceAs(account: string) {
  const http = await client(account)
  return new CustomizeService(new CustomizeModel(new GlobalDataEntity(), apiOver(http, CustomizeReqUrl) as CustomizeApi))
}

describe('custom orders on the sample server', () => {
  it('the custom home, base goods and their cards', async () => {
    const service = await serviceAs('md')
    const home = await service.customizeFitment({})
    expect(home.notice).toContain('定金')
    expect(home.poster).toHaveLength(1)
    expect(home.hotGoods.length).toBeGreaterThan(0)
    const mine = await service.customizeMyGoods({})
    // Ids are sorted first, so the check does not depend on the order in which the server lists
    // the goods.
    expect(mine.map((g) => g.id).sort()).toEqual(['jc_01', 'jc_02', 'jc_03'])
    // The last argument is not part of the request. The service hands it to the adapter with each
    // record, so the goods is still found and `jiagongjianValid` carries the result.
    const found = await service.customizeGoodsList('卤料', '', 'jg_md_01', 'jgj_02')
    expect(found.map((g) => [g.name, g.jiagongjianValid])).toEqual([['秘制卤料包', false]])
  })

  it('lists by state and pages by 10; a new request is saved once, submitted, recalled and deleted', async () => {
    const service = await serviceAs('md')
    const page = await service.customizeOrderList({ size: 10, danjuzhuangtai: '全部' }, [])
    expect(page.list).toHaveLength(10)
    expect(page.nomore).toBe(false)
    // Count before anything is saved; the last check compares with it instead of a fixed number
    // from the sample data.
    const all = (await service.customizeOrderList({ size: 100 }, [])).list.length
    // Asking by base goods instead of by order gives the new-order template, whose `_id` is empty.
    const fresh = await service.customizeDetail({ jichuwupinId: 'jc_02' })
    expect(fresh.form._id).toBe('')
    const pic = [{ url: '/sample-files/goods/soy.svg' }]
    const form = {
      ...fresh.form,
      yaohuojigou: { _id: 'jg_md_01' },
      jichuwupin: { _id: 'jc_02' },
      dingzhileixing: { name: '配方' },
      dingzhifangan: { danwei: { name: '包' } },
      dingzhishuliang: 20,
      baozhuangguige: '200g/包',
      biaoqianxinxi: '青禾',
      fujians_yingyezhizhao: pic,
      fujians_shipinjingyingxukezheng: pic,
    }
    const saved = await service.customizeSave({ tijiao: false, form })
    const doc = saved.dingzhishenqing as { _id: string; lastUpdateTime: number; danjuzhuangtai: string }
    expect(doc.danjuzhuangtai).toBe('待提交')
    // `form` was built before the first save, so the saved version time is laid over it; the id
    // makes this an update of the same request.
    const submitted = (
      await service.customizeSave({ tijiao: true, dingzhishenqingId: doc._id, form: { ...form, lastUpdateTime: doc.lastUpdateTime } })
    ).dingzhishenqing as typeof doc
    expect(submitted.danjuzhuangtai).toBe('待审核')
    const loaded = await service.customizeDetail({ dingzhishenqingId: doc._id })
    expect(loaded.form).toMatchObject({ _id: doc._id, jichuwupinLabel: '秘制卤料包' })
    // The submit moved `lastUpdateTime` on, so the time from the first save is stale here. The
    // service rejects with plain text, not an Error, hence `toContain`.
    await expect(
      service.customizeCancel({ dingzhishenqingId: doc._id, lastUpdateTime: doc.lastUpdateTime, timestamp: doc.lastUpdateTime }),
    ).rejects.toContain('已被修改')
    await service.customizeCancel({
      dingzhishenqingId: doc._id,
      lastUpdateTime: submitted.lastUpdateTime,
      timestamp: submitted.lastUpdateTime,
    })
    // a delete on the copy from before the recall is refused; the recalled version deletes
    await expect(service.customizeDelete({ dingzhishenqingId: doc._id, timestamp: submitted.lastUpdateTime })).rejects.toContain('已被修改')
    // The recall changed the version again, so the request is loaded once more to get the time
    // that the delete has to send.
    const recalled = (await service.customizeDetail({ dingzhishenqingId: doc._id })).form
    await service.customizeDelete({ dingzhishenqingId: doc._id, timestamp: recalled.lastUpdateTime })
    // Had the submit created a second request, one would be left over and the count would be `all
    // + 1`.
    expect((await service.customizeOrderList({ size: 100 }, [])).list).toHaveLength(all)
  })

  it("a copy comes without its id, and the copy's fields win in the detail", async () => {
    const service = await serviceAs('md')
    const copy = await service.customizeCopyOrder({ dingzhishenqingId: 'dz_03' })
    expect((copy.dingzhishenqing as { _id: string })._id).toBe('')
    // The quantity of 100 comes from the copy, which replaces the template's order.
    const detail = await service.customizeDetail({ jichuwupinId: 'jc_01' }, copy)
    expect(detail.form).toMatchObject({ _id: '', dingzhishuliang: 100, jichuwupinLabel: '手打牛肉丸' })
  })

  it('another store cannot reach the requests', async () => {
    const service = await serviceAs('md3')
    // The list answers empty without failing, while naming a request by id is refused.
    expect((await service.customizeOrderList({ size: 10 }, [])).list).toEqual([])
    await expect(service.customizeDetail({ dingzhishenqingId: 'dz_01' })).rejects.toContain('无权')
  })
})

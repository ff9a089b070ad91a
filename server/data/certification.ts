// The sample certification pictures shipped in server/assets/certification and what the
// recognition stand-ins read from them. Any other picture is not recognised.
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'

export type SampleKind = 'licence' | 'idFront' | 'idBack'

export const SAMPLE_PICTURES: Readonly<Record<SampleKind, string>> = Object.freeze({
  licence: 'licence.png',
  idFront: 'idcard-front.png',
  idBack: 'idcard-back.png',
})

export const LICENCE_ANSWER = Object.freeze({
  shanghumingcheng: '上海青禾徐家汇餐饮有限公司',
  yingyezhizhaobianhao: '91310104MA1FR2XK3P',
  farenxingming: '陈立新',
})
export const ID_FRONT_ANSWER = Object.freeze({ zhengjianxingming: '陈立新', zhengjianhaoma: '310104198506152318' })
export const ID_BACK_ANSWER = Object.freeze({ zhengjianyouxiaoqi: ['20200115', '20400115'] })

export const samplePath = (kind: SampleKind): URL => new URL(`../assets/certification/${SAMPLE_PICTURES[kind]}`, import.meta.url)

const digest = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex')

let byDigest: Map<string, SampleKind> | undefined

/** Which sample a picture is, by its content; undefined for any other picture. */
export function sampleOf(bytes: Buffer): SampleKind | undefined {
  byDigest ??= new Map((Object.keys(SAMPLE_PICTURES) as SampleKind[]).map((kind) => [digest(readFileSync(samplePath(kind))), kind]))
  return byDigest.get(digest(bytes))
}

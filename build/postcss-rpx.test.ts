// @vitest-environment node
import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import postcssRpx from './postcss-rpx.ts'

describe('postcss-rpx', () => {
  it('turns rpx in declarations into calc() on --rpx and leaves the rest alone', async () => {
    const css = `.a { width: 750rpx; margin: 0 -20rpx; border: 1px solid #eee; }
@media (min-width: 500px) { .b { padding: 10rpx 1.5rpx; } }
.c { background: url(icon-10rpx.png); }`
    const out = (await postcss([postcssRpx()]).process(css, { from: undefined })).css
    expect(out).toBe(`.a { width: calc(750 * var(--rpx)); margin: 0 calc(-20 * var(--rpx)); border: 1px solid #eee; }
@media (min-width: 500px) { .b { padding: calc(10 * var(--rpx)) calc(1.5 * var(--rpx)); } }
.c { background: url(icon-10rpx.png); }`)
  })
})

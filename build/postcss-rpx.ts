// PostCSS plugin: "NNrpx" in style sheets becomes calc(NN * var(--rpx)), the run-time
// conversion of inline styles, so both follow the app column's width.
import { rpxToCss } from '../src/platform/rpx.ts'

interface Declaration {
  prop: string
  value: string
}
export interface RpxPlugin {
  postcssPlugin: string
  Declaration(decl: Declaration): void
}

export default function postcssRpx(): RpxPlugin {
  return {
    postcssPlugin: 'postcss-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
    },
  }
}
postcssRpx.postcss = true as const

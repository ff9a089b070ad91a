// The shape a JSON body may have. Nesting, list lengths and field counts are capped before any
// handler sees the body, so that no handler walks, copies, keeps or answers an outsize structure.

export const BODY_SHAPE = Object.freeze({
  /** objects and lists inside one another at most (the app's deepest body has 6) */
  maxDepth: 16,
  /** entries of one list, and fields of one object, at most */
  maxItems: 500,
})

export const TOO_DEEP = '请求数据层级过深'
export const TOO_MANY = '请求数据项过多'

/** Why a parsed body is refused, or "" when its shape is within the caps. Walks without recursion. */
export function shapeFault(body: unknown, limits: { maxDepth: number; maxItems: number } = BODY_SHAPE): string {
  const stack: [unknown, number][] = [[body, 1]]
  while (stack.length) {
    const [value, depth] = stack.pop()!
    if (!value || typeof value !== 'object') continue
    if (depth > limits.maxDepth) return TOO_DEEP
    const children: unknown[] = Array.isArray(value) ? value : Object.values(value)
    if (children.length > limits.maxItems) return TOO_MANY
    for (const child of children) if (child && typeof child === 'object') stack.push([child, depth + 1])
  }
  return ''
}

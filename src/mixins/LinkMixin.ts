/** Navigation to the address a control holds, keeping the page stack within its cap. */
import { defineComponent } from 'vue'
import { getCurrentPages, MAX_PAGES, navigateTo, reLaunch, redirectTo, switchTab } from '@/platform'
import { linkProps, type LinkType } from './props'

export type { LinkType }

const operations: Record<LinkType, (o: { url: string }) => Promise<void>> = {
  navigateTo,
  redirectTo,
  switchTab,
  reLaunch,
}

/**
 * Opens `url` with the named operation. A push onto a full stack (10 screens)
 * replaces the top screen instead. Resolves false when nothing was opened.
 */
export function jumpLink(url: string | null | undefined, linkType: LinkType | string = 'navigateTo'): Promise<boolean> {
  if (!url) return Promise.resolve(false)
  let op = operations[linkType as LinkType]
  if (!op) {
    console.error(`jumpLink: unknown link type "${linkType}"`)
    return Promise.resolve(false)
  }
  if (linkType === 'navigateTo' && getCurrentPages().length > MAX_PAGES - 1) op = redirectTo
  return op({ url }).then(
    () => true,
    (err: unknown) => {
      console.error('jumpLink: could not open', url, err)
      return false
    },
  )
}

export const LinkMixin = defineComponent({
  props: linkProps,
  methods: {
    /** Follows the address held in the named property ("url" by default). */
    jumpLink(urlKey = 'url'): Promise<boolean> {
      const value = (this as unknown as Record<string, unknown>)[urlKey]
      return jumpLink(typeof value === 'string' ? value : '', this.linkType)
    },
  },
})

export default LinkMixin

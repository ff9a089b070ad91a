// Test-page fixture: the cell, dropdown, swipe cell, dialog, sidebar, sticky, tabs and notice bar
// on one screen, for the accessibility check with overlays open.
import { defineComponent, h } from 'vue'
import { CellSheet } from './KitCell.fixture'
import { DropdownSheet } from './KitDropdown.fixture'
import { SwipeSheet } from './KitSwipeCell.fixture'
import { DialogSheet } from './KitDialog.fixture'
import { SidebarSheet } from './KitSidebar.fixture'
import { TabsSheet } from './KitTabs.fixture'
import { NoticeSheet } from './KitNoticeBar.fixture'

const KitSheet = defineComponent({
  name: 'KitSheet',
  render() {
    return h('main', { class: 'kit-sheet' }, [
      h('h1', { style: 'font-size: 16px; margin: 8px 16px' }, '控件一览'),
      h(DropdownSheet),
      h(NoticeSheet),
      h(CellSheet),
      h(SwipeSheet),
      h('div', { style: 'display: flex' }, [h(SidebarSheet), h('div', { style: 'flex: 1; min-width: 0' }, [h(TabsSheet)])]),
      h(DialogSheet),
    ])
  },
})

export default { component: KitSheet }

import * as shellTexts from '../gen/l10n_shell';
import { useAtom } from '../providers/atom_hooks';
import { ResGen } from '../gen/assets.gen';
import { TabIndex, tabIndexProvider } from '../providers/tab_index';
import { HomePage } from './home_page';
import { MinePage } from './mine_page';
import { usePrivacyPrompt } from './privacy_prompt';
import { useReloadGroupsOnRecordTab } from './record/groups_data';
import { TabPages, type TabItem } from './tab_item';
import { useUpdateCheck } from './update/use_update_check';
import { lazyComponent, lazyModule } from '../uikit/lazy_module';

// The record tab (with its drag-and-drop lists) is fetched and run once the entry page is usable;
// signed out it shows only a prompt. Its groups load at start and again on each switch to the
// tab, watched here rather than by the tab's own code, which may not have run by the first switch.
const RecordPage = lazyComponent(
  lazyModule(() => import('./record/record_page')),
  (m) => m.RecordPage,
  undefined,
  { startsHidden: true },
);

export const mainTabItems = {
  fromIndex(index: TabIndex): TabItem<TabIndex> {
    switch (index) {
      case TabIndex.record:
        return {
          index,
          icon: ResGen.tabRecord,
          label: shellTexts.recordsTab,
          page: () => <RecordPage />,
        };
      case TabIndex.mine:
        return { index, icon: ResGen.tabUser, label: shellTexts.mineTab, page: () => <MinePage /> };
      default:
        return {
          index,
          icon: ResGen.tabTaiji,
          label: shellTexts.chartTab,
          page: () => <HomePage />,
        };
    }
  },
};

/**
 * The main page's watchers, in a component of their own: what they watch (the installed
 * package's information arriving just after the start, for one) re-renders only them, not the
 * three tab pages.
 */
function MainPageWatchers(): null {
  usePrivacyPrompt();
  useUpdateCheck();
  useReloadGroupsOnRecordTab();
  return null;
}

/** The start page: chart entry, records and mine, all three built together and kept. */
export function MainPage() {
  const [selected, setSelected] = useAtom(tabIndexProvider);
  // Made as the page draws, so the tabs' labels are in the script shown.
  const items = TabIndex.values.map((index) => mainTabItems.fromIndex(index));
  return (
    <>
      <MainPageWatchers />
      <TabPages items={items} selected={selected} onSelect={setSelected} />
    </>
  );
}

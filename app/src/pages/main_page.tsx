import { useAtom } from 'jotai';
import { ResGen } from '../gen/assets.gen';
import { TabIndex, tabIndexProvider } from '../providers/tab_index';
import { HomePage } from './home_page';
import { MinePage } from './mine_page';
import { usePrivacyPrompt } from './privacy_prompt';
import { TabPages, type TabItem } from './tab_item';
import { useUpdateCheck } from './update/use_update_check';
import { lazyComponent, lazyModule } from '../uikit/lazy_module';

// The record tab (with its drag-and-drop lists) is fetched as the app starts and run once the
// entry page is drawn; signed out it shows only a prompt, and signed in its groups load when the
// tab is first shown.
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
        return { index, icon: ResGen.tabRecord, label: '记录', page: () => <RecordPage /> };
      case TabIndex.mine:
        return { index, icon: ResGen.tabUser, label: '登录', page: () => <MinePage /> };
      default:
        return { index, icon: ResGen.tabTaiji, label: '排盘', page: () => <HomePage /> };
    }
  },
};

const items = TabIndex.values.map((index) => mainTabItems.fromIndex(index));

/** The start page: chart entry, records and mine, all three built together and kept. */
export function MainPage() {
  const [selected, setSelected] = useAtom(tabIndexProvider);
  usePrivacyPrompt();
  useUpdateCheck();
  return <TabPages items={items} selected={selected} onSelect={setSelected} />;
}

import { useNavigator } from '../uikit/page_stack';
import { BookSettingRows } from './book/bookshelf_card';
import { openCollectPage } from './book/collect_page';
import { openHistoryPage } from './book/history_page';
import { ComingSoonPage } from './coming_soon_page';

export function MineSettingPage() {
  const navigator = useNavigator();
  return (
    <ComingSoonPage title="设置">
      <BookSettingRows
        onCollect={() => openCollectPage(navigator)}
        onHistory={() => openHistoryPage(navigator)}
      />
    </ComingSoonPage>
  );
}

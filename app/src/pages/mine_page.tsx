import { BookshelfCard } from './book/bookshelf_card';
import { ComingSoonPage } from './coming_soon_page';

export function MinePage() {
  return (
    <ComingSoonPage title="我的" withBack={false}>
      <BookshelfCard />
    </ComingSoonPage>
  );
}

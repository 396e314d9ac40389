import { ComingSoonPage } from './coming_soon_page';

export function GroupsEditPage() {
  return <ComingSoonPage title="分组管理" />;
}

import { ComingSoonPage } from '../coming_soon_page';

export function RecordPage() {
  return <ComingSoonPage title="记录" withBack={false} />;
}

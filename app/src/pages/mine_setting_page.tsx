import { ComingSoonPage } from './coming_soon_page';

export function MineSettingPage() {
  return <ComingSoonPage title="设置" />;
}

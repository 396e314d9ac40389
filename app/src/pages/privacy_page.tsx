import { ComingSoonPage } from './coming_soon_page';

export function PrivacyPage() {
  return <ComingSoonPage title="隐私协议" />;
}

import { ComingSoonPage } from './coming_soon_page';

export function LoginPage() {
  return <ComingSoonPage title="登录" />;
}

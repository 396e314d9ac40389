import { NavBar } from 'antd-mobile';
import { useNavigator } from '../uikit/page_stack';
import './coming_soon_page.css';

/** A page whose content is not available in this version of the app yet. */
export function ComingSoonPage({
  title,
  withBack = true,
  message = '即将推出',
}: {
  title: string;
  withBack?: boolean;
  message?: string;
}) {
  const navigator = useNavigator();
  return (
    <div className="coming-soon-page">
      <NavBar
        className="app-title-bar"
        backIcon={withBack && navigator.canPop()}
        onBack={() => navigator.pop()}
      >
        {title}
      </NavBar>
      <div className="coming-soon-body">{message}</div>
    </div>
  );
}

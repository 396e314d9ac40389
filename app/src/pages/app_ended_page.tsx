import { Button } from 'antd-mobile';
import './app_ended_page.css';

/** Starts the app afresh at its start location, as a new launch would. */
function startAgain(): void {
  window.location.replace(`${window.location.pathname}${window.location.search}`);
}

/**
 * What a browser tab shows once the app has been ended (a page cannot close its tab): a short
 * text and the way to start again.
 */
export function AppEndedPage() {
  return (
    <div className="app-ended-page" role="main">
      <div className="app-ended-title">应用已退出</div>
      <div className="app-ended-text">您已退出八字排盘，可以关闭此页面。</div>
      <Button color="primary" onClick={startAgain}>
        重新打开
      </Button>
    </div>
  );
}

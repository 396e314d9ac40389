import { RightOutline } from 'antd-mobile-icons';
import { useNavigator } from '../../uikit/page_stack';
import { SectionContainer } from '../paipan/widgets';
import { openBookListPage } from './book_list_page';
import './book_pages.css';

/** The card "经典书库" of the mine page: the way to the catalogue, signed in or not. */
export function BookshelfCard() {
  const navigator = useNavigator();
  return (
    <SectionContainer style={{ margin: 12 }}>
      <button type="button" className="book-shelf-card" onClick={() => openBookListPage(navigator)}>
        <span className="book-shelf-title">经典书库</span>
        <span className="book-shelf-hint">命理典籍原文、评注与评论</span>
        <RightOutline className="book-row-arrow" />
      </button>
    </SectionContainer>
  );
}

/**
 * The settings rows "我的收藏" and "浏览历史", for the settings page's fourth section. Each opens
 * its list page on top.
 */
export function BookSettingRows({
  onCollect,
  onHistory,
}: {
  onCollect: () => void;
  onHistory: () => void;
}) {
  return (
    <SectionContainer style={{ margin: 12 }}>
      <button type="button" className="book-setting-row" onClick={onCollect}>
        <span>我的收藏</span>
        <RightOutline className="book-row-arrow" />
      </button>
      <div className="book-thin-divider" />
      <button type="button" className="book-setting-row" onClick={onHistory}>
        <span>浏览历史</span>
        <RightOutline className="book-row-arrow" />
      </button>
    </SectionContainer>
  );
}

import { RightOutline } from 'antd-mobile-icons';
import { useNavigator } from '../../uikit/page_stack';
import { SectionContainer } from '../paipan/widgets';
import { openBookListPage } from './book_list_page';
import './book_pages.css';

/** The card "经典书库" of the mine page: the way to the catalogue, signed in or not. */
export function BookshelfCard() {
  const navigator = useNavigator();
  return (
    <SectionContainer>
      <button type="button" className="book-shelf-card" onClick={() => openBookListPage(navigator)}>
        <span className="book-shelf-title">经典书库</span>
        <span className="book-shelf-hint">命理典籍原文、评注与评论</span>
        <RightOutline className="book-row-arrow" />
      </button>
    </SectionContainer>
  );
}

import {
  BookHistoryBean,
  BookHistoryChildBean,
  BookResp,
  type BookSectionResp,
} from '../../model/resp';

/** The book fields every stored entry carries, so that the book page can be opened from it. */
function bookFields(book: BookResp) {
  return {
    bookId: book.id,
    bookName: book.name,
    bookPic: book.pic,
    bookContent: book.content,
    bookSimpleDesc: book.simpleDesc,
  };
}

/** The entry of a favourite book: no reading position. */
export function favouriteEntry(book: BookResp): BookHistoryChildBean {
  return new BookHistoryChildBean({ ...bookFields(book), sectionId: 0, sectionName: '' });
}

/** The entry of a book read up to a section. */
export function readingEntry(book: BookResp, section: BookSectionResp): BookHistoryChildBean {
  return new BookHistoryChildBean({
    ...bookFields(book),
    sectionId: section.id,
    sectionName: section.name,
  });
}

/** The book an entry was made from. */
export function bookOfEntry(entry: BookHistoryChildBean): BookResp {
  return new BookResp({
    name: entry.bookName,
    id: entry.bookId,
    pic: entry.bookPic,
    content: entry.bookContent,
    simpleDesc: entry.bookSimpleDesc,
  });
}

/** Stands for a book with no reading position yet. */
export const noReadingPosition = new BookHistoryChildBean({});

export function isCollected(favourites: BookHistoryBean, bookId: number): boolean {
  return favourites.list.some((entry) => entry.bookId === bookId);
}

/** The favourites after the mark of a book was tapped: all its entries go, or one is appended. */
export function toggledFavourites(
  favourites: BookHistoryBean,
  book: BookResp,
  collected: boolean,
): BookHistoryBean {
  const others = favourites.list.filter((entry) => entry.bookId !== book.id);
  return new BookHistoryBean({
    list: collected ? others : [...favourites.list, favouriteEntry(book)],
  });
}

/** The reading position of a book in the history: its last entry, if any. */
export function lastReadOf(
  history: BookHistoryBean,
  bookId: number,
): BookHistoryChildBean | undefined {
  return history.list.findLast((entry) => entry.bookId === bookId);
}

/**
 * The history after a section of a book was opened: a book already there keeps its place with
 * the new position; a book met for the first time goes to the end. Deciding by the stored list
 * (rather than by what the page saw when it opened) keeps one entry per book even when two
 * pages of the same book are open.
 */
export function historyAfterReading(
  history: BookHistoryBean,
  position: BookHistoryChildBean,
): BookHistoryBean {
  const known = history.list.some((entry) => entry.bookId === position.bookId);
  return new BookHistoryBean({
    list: known
      ? history.list.map((entry) => (entry.bookId === position.bookId ? position : entry))
      : [...history.list, position],
  });
}

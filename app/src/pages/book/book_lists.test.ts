import { describe, expect, it } from 'vitest';
import { BookHistoryBean, BookResp, BookSectionResp } from '../../model/resp';
import type { BookHistoryChildBean } from '../../model/resp';
import {
  bookOfEntry,
  favouriteEntry,
  historyAfterReading,
  isCollected,
  lastReadOf,
  readingEntry,
  toggledFavourites,
} from './book_lists';

const book = new BookResp({
  id: 7,
  name: '滴天髓',
  pic: 'https://pictures.example/7.png',
  content: '简介',
  simpleDesc: '通神论',
});
const other = new BookResp({ id: 3, name: '渊海子平', pic: '', content: '', simpleDesc: '' });
const section = (id: number, name: string) => new BookSectionResp({ id, name, bookId: book.id });
const list = (...entries: BookHistoryChildBean[]) => new BookHistoryBean({ list: entries });
const ids = (bean: BookHistoryBean) => bean.list.map((entry) => entry.bookId);

describe('book entries', () => {
  it('a favourite carries the five book fields and no position, and rebuilds the book', () => {
    const entry = favouriteEntry(book);
    expect(entry.sectionId).toBe(0);
    expect(entry.sectionName).toBe('');
    expect(bookOfEntry(entry).equals(book)).toBe(true);
  });

  it('a reading entry carries the section it was read up to', () => {
    const entry = readingEntry(book, section(12, '天干'));
    expect([entry.bookId, entry.sectionId, entry.sectionName]).toEqual([7, 12, '天干']);
    expect(bookOfEntry(entry).equals(book)).toBe(true);
  });
});

describe('favourites', () => {
  it.each([
    {
      name: 'not collected: two toggles leave no entry',
      start: list(favouriteEntry(other)),
      collected: false,
      after: [3],
    },
    {
      name: 'collected: two toggles leave one entry, now last',
      start: list(favouriteEntry(book), favouriteEntry(other)),
      collected: true,
      after: [3, 7],
    },
  ])('$name', ({ start, collected, after }) => {
    const once = toggledFavourites(start, book, collected);
    expect(isCollected(once, book.id)).toBe(!collected);
    const twice = toggledFavourites(once, book, !collected);
    expect(ids(twice)).toEqual(after);
  });

  it('removing drops every entry of the book at once', () => {
    const doubled = list(favouriteEntry(book), favouriteEntry(other), favouriteEntry(book));
    expect(ids(toggledFavourites(doubled, book, true))).toEqual([3]);
  });
});

describe('reading history', () => {
  it('two sections of a new book give one entry holding the second', () => {
    const first = historyAfterReading(list(), readingEntry(book, section(1, '天道')));
    const second = historyAfterReading(first, readingEntry(book, section(2, '地道')));
    expect(second.list.map((entry) => entry.sectionName)).toEqual(['地道']);
  });

  it('a known book keeps its place; a new book goes to the end', () => {
    const start = list(
      readingEntry(book, section(1, '天道')),
      readingEntry(other, section(9, '卷一')),
    );
    const moved = historyAfterReading(start, readingEntry(book, section(2, '地道')));
    expect(ids(moved)).toEqual([7, 3]);
    expect(lastReadOf(moved, 7)?.sectionId).toBe(2);
    const third = new BookResp({ id: 11, name: '三命通会' });
    expect(ids(historyAfterReading(moved, favouriteEntry(third)))).toEqual([7, 3, 11]);
  });

  it('the position of a book is its last entry, none for an unknown book', () => {
    const history = list(
      readingEntry(book, section(1, '天道')),
      readingEntry(book, section(4, '人道')),
    );
    expect(lastReadOf(history, 7)?.sectionId).toBe(4);
    expect(lastReadOf(history, 99)).toBeUndefined();
  });
});

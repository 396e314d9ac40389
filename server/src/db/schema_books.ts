import type { Generated } from 'kysely';

// A book's id is chosen by whoever writes the import file, so it is not generated.
export interface BooksTable {
  id: number;
  name: string;
  pic: string;
  content: string;
  simpleDesc: string;
}

// `key` is the section's identity inside its book across re-imports; `position` is its place
// in the table of contents.
export interface BookSectionsTable {
  id: Generated<number>;
  bookId: number;
  key: string;
  position: number;
  name: string;
}

// `commentary` is the maker's note on the paragraph; `key` keeps the paragraph's id (and so
// its users' comments) stable when the book is imported again.
export interface BookParagraphsTable {
  id: Generated<number>;
  bookId: number;
  sectionId: number;
  key: string;
  position: number;
  content: string;
  weight: number;
  commentary: string;
}

export interface BookCommentsTable {
  id: Generated<number>;
  paragraphId: number;
  userId: number;
  content: string;
  /** Milliseconds since the epoch. */
  createdAt: number;
}

// One row per import; the sample book is loaded only into a database that has none.
export interface BookImportsTable {
  id: Generated<number>;
  bookId: number;
  source: string;
  /** Milliseconds since the epoch. */
  importedAt: number;
}

export interface BookTables {
  books: BooksTable;
  book_sections: BookSectionsTable;
  book_paragraphs: BookParagraphsTable;
  book_comments: BookCommentsTable;
  book_imports: BookImportsTable;
}

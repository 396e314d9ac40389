import type { BookParagraph, BookResp, BookSectionResp } from '../../model/resp';
import { shownTextScript } from '../../gen/text_script';
import { requireData, serviceQuery } from '../../providers/service_query';

// The service answers the books' texts in the script shown (the transport asks for it), so the
// script is part of every key: a change of script asks again.

/** What the book pages need of the service client. */
export interface BookSearch {
  bookSearch(): Promise<{ readonly data?: readonly BookResp[] }>;
  bookSectionSearch(bookId: number): Promise<{ readonly data?: readonly BookSectionResp[] }>;
  bookSearchBookParagraph(sectionId: number): Promise<{ readonly data?: readonly BookParagraph[] }>;
}

/** The service's catalogue of books; an answer without data is a failed load. */
export function bookCatalogueQuery(client: BookSearch) {
  return serviceQuery({
    family: 'bookCatalogue',
    request: [shownTextScript()],
    client,
    load: () => requireData('bookSearch', () => client.bookSearch()),
  });
}

/** A book's table of contents; an answer without data is an empty one. */
export function bookSectionsQuery(client: BookSearch, bookId: number) {
  return serviceQuery({
    family: 'bookSections',
    request: [bookId, shownTextScript()],
    client,
    load: async () => (await client.bookSectionSearch(bookId)).data ?? [],
  });
}

/** A section's paragraphs; an answer without data is an empty section. */
export function bookParagraphsQuery(client: BookSearch, sectionId: number) {
  return serviceQuery({
    family: 'bookParagraphs',
    request: [sectionId, shownTextScript()],
    client,
    load: async () => (await client.bookSearchBookParagraph(sectionId)).data ?? [],
  });
}

import type { BookResp, BookSectionResp } from '../../model/resp';
import { requireData, serviceQuery } from '../../providers/service_query';

/** What the book pages need of the service client. */
export interface BookSearch {
  bookSearch(): Promise<{ readonly data?: readonly BookResp[] }>;
  bookSectionSearch(bookId: number): Promise<{ readonly data?: readonly BookSectionResp[] }>;
}

/** The service's catalogue of books; an answer without data is a failed load. */
export function bookCatalogueQuery(client: BookSearch) {
  return serviceQuery({
    family: 'bookCatalogue',
    request: [],
    client,
    load: () => requireData('bookSearch', () => client.bookSearch()),
  });
}

/** A book's table of contents; an answer without data is an empty one. */
export function bookSectionsQuery(client: BookSearch, bookId: number) {
  return serviceQuery({
    family: 'bookSections',
    request: [bookId],
    client,
    load: async () => (await client.bookSectionSearch(bookId)).data ?? [],
  });
}

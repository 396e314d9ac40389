import { queryOptions } from '@tanstack/react-query';
import type { BookResp, BookSectionResp } from '../../model/resp';
import { watchedServiceData } from '../../providers/query_client';

/** What the book pages need of the service client. */
export interface BookSearch {
  bookSearch(): Promise<{ readonly data?: readonly BookResp[] }>;
  bookSectionSearch(bookId: number): Promise<{ readonly data?: readonly BookSectionResp[] }>;
}

export class MissingCatalogueError extends Error {
  constructor() {
    super('the catalogue answered without data');
    this.name = 'MissingCatalogueError';
  }
}

/** The service's catalogue of books; an answer without data is a failed load. */
export function bookCatalogueQuery(client: BookSearch) {
  return queryOptions({
    queryKey: ['bookCatalogue'],
    queryFn: async () => {
      const resp = await client.bookSearch();
      if (resp.data === undefined) throw new MissingCatalogueError();
      return resp.data;
    },
    ...watchedServiceData,
  });
}

/** A book's table of contents; an answer without data is an empty one. */
export function bookSectionsQuery(client: BookSearch, bookId: number) {
  return queryOptions({
    queryKey: ['bookSections', bookId],
    queryFn: async () => (await client.bookSectionSearch(bookId)).data ?? [],
    ...watchedServiceData,
  });
}

import type { Kysely } from 'kysely';
import { requireSessionUser } from '../auth/require_user.js';
import { DAY_MS, nextChinaDayStart } from '../auth/clock.js';
import {
  addComment,
  countCommentsSince,
  findCommentary,
  listBooks,
  listComments,
  listParagraphs,
  listSections,
  type CommentRow,
} from '../db/books.js';
import type { Database } from '../db/schema.js';
import { failure, ok } from '../http/envelope.js';
import { badRequest, tooManyRequests } from '../http/http_error.js';
import type { RouteModule } from '../http/route_module.js';
import { openObjectSchema, storedTextSchema } from '@bazi/contract/json_schema';

/** Longest comment, in characters (code points) after trimming. */
export const maxCommentLength = 500;
export const commentCapMessage = '今天的评论已达上限，请明天再来';

export const noSuchParagraphMessage = 'no such paragraph';

const idSchema = { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER } as const;
// Extra keys are ignored: a newer app may send more.
const catalogueBody = { type: 'object' } as const;
const sectionsBody = openObjectSchema({ bookId: idSchema });
const paragraphsBody = openObjectSchema({ sectionId: idSchema });
const appraisalsBody = openObjectSchema({ paragraphId: idSchema });
const addAppraiseBody = openObjectSchema({
  userId: idSchema,
  paragraphId: idSchema,
  // Room for blanks around the text; the length rule applies to the trimmed text.
  content: storedTextSchema({ maxLength: 4 * maxCommentLength }),
});

/** Keys in the order the app's records write them. */
interface BookResp {
  readonly name: string;
  readonly id: number;
  readonly pic: string;
  readonly content: string;
  readonly simpleDesc: string;
}

interface BookSectionResp {
  readonly name: string;
  readonly id: number;
  readonly book_id: number;
}

interface BookParagraph {
  readonly id: number;
  readonly content: string;
  readonly weight: number;
  readonly bookId: number;
  readonly selected: boolean;
}

interface BookAppraiseInnerResp {
  readonly id: number;
  readonly content: string;
  readonly time: string;
  readonly userName: string;
  readonly userId: number;
  /** Left out when the author has no picture, so that the app shows its default picture. */
  readonly pic?: string;
}

interface BookAppraiseResp {
  readonly paragraphId: number;
  readonly secContent: string;
  readonly list: readonly BookAppraiseInnerResp[];
}

const chinaOffsetMs = 8 * 60 * 60 * 1000;
const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** A moment as China's local time (UTC+8, no daylight saving), "yyyy-MM-dd HH:mm". */
export function chinaMinuteText(epochMs: number): string {
  const local = new Date(epochMs + chinaOffsetMs);
  return (
    `${local.getUTCFullYear()}-${twoDigits(local.getUTCMonth() + 1)}-${twoDigits(local.getUTCDate())} ` +
    `${twoDigits(local.getUTCHours())}:${twoDigits(local.getUTCMinutes())}`
  );
}

function commentResp(row: CommentRow): BookAppraiseInnerResp {
  const pic = row.userPic ?? '';
  return {
    id: row.id,
    content: row.content,
    time: chinaMinuteText(row.createdAt),
    // A user who never chose a nickname still needs a name beside the comment.
    userName: row.userName ?? `用户${row.userId}`,
    userId: row.userId,
    ...(pic === '' ? {} : { pic }),
  };
}

/** The trimmed comment, or a 400 when it is empty or too long. */
function commentText(content: string): string {
  const trimmed = content.trim();
  const length = [...trimmed].length;
  if (length === 0) throw badRequest('body.content must not be empty');
  if (length > maxCommentLength) {
    throw badRequest(`body.content must be at most ${maxCommentLength} characters`);
  }
  return trimmed;
}

async function appraisal(
  db: Kysely<Database>,
  paragraphId: number,
  listLimit: number,
): Promise<BookAppraiseResp | undefined> {
  const commentary = await findCommentary(db, paragraphId);
  if (commentary === undefined) return undefined;
  const comments = await listComments(db, paragraphId, listLimit);
  return { paragraphId, secContent: commentary, list: comments.map(commentResp) };
}

/** The book reader: catalogue, contents, paragraphs, appraisals, and users' comments. */
export const bookRoutes: RouteModule = async (app, { db, deps, config }) => {
  const { commentListLength, commentsPerUserPerDay } = config.quotas;
  app.post('/book/search', { schema: { body: catalogueBody } }, async () => {
    const books = await listBooks(db);
    return ok(
      books.map((book): BookResp => ({
        name: book.name,
        id: book.id,
        pic: book.pic,
        content: book.content,
        simpleDesc: book.simpleDesc,
      })),
    );
  });

  app.post<{ Body: { bookId: number } }>(
    '/bookSection/search',
    { schema: { body: sectionsBody } },
    async (request) => {
      const sections = await listSections(db, request.body.bookId);
      return ok(
        sections.map((section): BookSectionResp => ({
          name: section.name,
          id: section.id,
          book_id: section.bookId,
        })),
      );
    },
  );

  app.post<{ Body: { sectionId: number } }>(
    '/bookParagraph/search',
    { schema: { body: paragraphsBody } },
    async (request) => {
      const paragraphs = await listParagraphs(db, request.body.sectionId);
      return ok(
        paragraphs.map((paragraph): BookParagraph => ({
          id: paragraph.id,
          content: paragraph.content,
          weight: paragraph.weight,
          bookId: paragraph.bookId,
          selected: false,
        })),
      );
    },
  );

  app.post<{ Body: { paragraphId: number } }>(
    '/bookAppraise/search',
    { schema: { body: appraisalsBody } },
    async (request) => {
      const answer = await appraisal(db, request.body.paragraphId, commentListLength);
      return answer === undefined ? failure(noSuchParagraphMessage) : ok(answer);
    },
  );

  app.post<{ Body: { userId: number; paragraphId: number; content: string } }>(
    '/bookAppraise/addOrEdit',
    { schema: { body: addAppraiseBody } },
    async (request) => {
      const { userId, paragraphId, content } = request.body;
      await requireSessionUser(request, userId);
      const text = commentText(content);
      const nowMs = deps.now().getTime();
      const dayStart = nextChinaDayStart(nowMs) - DAY_MS;
      if ((await countCommentsSince(db, userId, dayStart)) >= commentsPerUserPerDay) {
        throw tooManyRequests(commentCapMessage, nextChinaDayStart(nowMs) - nowMs);
      }
      const id = await addComment(db, { paragraphId, userId, content: text, createdAt: nowMs });
      return id === undefined ? failure(noSuchParagraphMessage) : ok({ id });
    },
  );
};

import { hasVisibleCharacter } from '@bazi/contract/text_rules';
import { chinaCivilSecondsAt } from '@bazi/contract/civil_reckoning';
import { civilDateText, civilDateTimeAt, civilHourMinuteText } from '@bazi/contract/civil_time';
import {
  addBookComment,
  maxCommentLength,
  searchBookAppraisal,
  searchBookParagraphs,
  searchBooks,
  searchBookSections,
  type BookAppraisal,
  type BookComment,
} from '@bazi/contract/book';
import type { Kysely } from 'kysely';
import { sessionChecks } from '../auth/require_user.js';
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
import { answerResponse } from '../http/answer_serializer.js';
import { failure, ok } from '../http/envelope.js';
import { badRequest, tooManyRequests } from '../http/http_error.js';
import type { RouteModule } from '../route_module.js';
import { messages } from '../user_messages.js';
import { writeRateCheck } from '../http/write_rate.js';
import { requestScript, textsIn } from '../http/text_script.js';
import type { TextScript } from '@bazi/contract/text_script';

export { maxCommentLength };

/** A moment as China's local time (UTC+8, no daylight saving), "yyyy-MM-dd HH:mm". */
export function chinaMinuteText(epochMs: number): string {
  const local = civilDateTimeAt(chinaCivilSecondsAt(epochMs));
  return `${civilDateText(local)} ${civilHourMinuteText(local)}`;
}

/** A user's comment: their own words as written, whatever the script. */
function commentResp(row: CommentRow, script: TextScript): BookComment {
  const pic = row.userPic ?? '';
  return {
    id: row.id,
    content: row.content,
    time: chinaMinuteText(row.createdAt),
    // A user who never chose a nickname still needs a name beside the comment.
    userName: row.userName ?? messages.user.unnamed(row.userId).in(script),
    userId: row.userId,
    ...(pic === '' ? {} : { pic }),
  };
}

/**
 * The trimmed comment, or a 400 when it is empty or too long. A text of nothing but blanks and
 * invisible characters (a zero-width space) is empty: once trimmed there is nothing to read.
 */
function commentText(content: string): string {
  const trimmed = content.trim();
  const length = [...trimmed].length;
  if (!hasVisibleCharacter(trimmed)) throw badRequest(messages.comments.empty);
  if (length > maxCommentLength) throw badRequest(messages.comments.tooLong(maxCommentLength));
  return trimmed;
}

async function appraisal(
  db: Kysely<Database>,
  paragraphId: number,
  listLimit: number,
  script: TextScript,
): Promise<BookAppraisal | undefined> {
  const commentary = await findCommentary(db, paragraphId);
  if (commentary === undefined) return undefined;
  const comments = await listComments(db, paragraphId, listLimit);
  return {
    paragraphId,
    secContent: textsIn(script)(commentary),
    list: comments.map((row) => commentResp(row, script)),
  };
}

/**
 * The book reader: catalogue, contents, paragraphs, appraisals, and users' comments. A request
 * that asks for Traditional (`x-text-script: hant`) gets the books' own texts (names,
 * descriptions, contents, paragraphs, commentary) converted; users' comments and names stay as
 * they wrote them.
 */
export const bookRoutes: RouteModule = async (app, { db, deps, accounts, config }) => {
  const { commentListLength, commentsPerUserPerDay, commentsPerMinute } = config.quotas;
  const countComment = writeRateCheck(db, deps.now, 'comments', commentsPerMinute);
  const { requireSessionUser } = sessionChecks(accounts.sessions);
  app.post(
    searchBooks.path,
    { schema: { body: searchBooks.request, response: answerResponse(searchBooks) } },
    async (request) => {
      const books = await listBooks(db);
      const shown = textsIn(requestScript(request));
      return ok(
        books.map((book) => ({
          name: shown(book.name),
          id: book.id,
          pic: book.pic,
          content: shown(book.content),
          simpleDesc: shown(book.simpleDesc),
        })),
      );
    },
  );

  app.post(
    searchBookSections.path,
    { schema: { body: searchBookSections.request, response: answerResponse(searchBookSections) } },
    async (request) => {
      const sections = await listSections(db, request.body.bookId);
      const shown = textsIn(requestScript(request));
      return ok(
        sections.map((section) => ({
          name: shown(section.name),
          id: section.id,
          book_id: section.bookId,
        })),
      );
    },
  );

  app.post(
    searchBookParagraphs.path,
    {
      schema: {
        body: searchBookParagraphs.request,
        response: answerResponse(searchBookParagraphs),
      },
    },
    async (request) => {
      const paragraphs = await listParagraphs(db, request.body.sectionId);
      const shown = textsIn(requestScript(request));
      return ok(
        paragraphs.map((paragraph) => ({
          id: paragraph.id,
          content: shown(paragraph.content),
          weight: paragraph.weight,
          bookId: paragraph.bookId,
          selected: false,
        })),
      );
    },
  );

  app.post(
    searchBookAppraisal.path,
    {
      schema: { body: searchBookAppraisal.request, response: answerResponse(searchBookAppraisal) },
    },
    async (request) => {
      const script = requestScript(request);
      const answer = await appraisal(db, request.body.paragraphId, commentListLength, script);
      return answer === undefined
        ? failure(messages.comments.noSuchParagraph.in(script))
        : ok(answer);
    },
  );

  app.post(
    addBookComment.path,
    { schema: { body: addBookComment.request, response: answerResponse(addBookComment) } },
    async (request) => {
      const { userId, paragraphId, content } = request.body;
      await requireSessionUser(request, userId);
      const text = commentText(content);
      await countComment(userId);
      const nowMs = deps.now().getTime();
      const dayStart = nextChinaDayStart(nowMs) - DAY_MS;
      if ((await countCommentsSince(db, userId, dayStart)) >= commentsPerUserPerDay) {
        throw tooManyRequests(messages.comments.dailyCap, nextChinaDayStart(nowMs) - nowMs);
      }
      const id = await addComment(db, { paragraphId, userId, content: text, createdAt: nowMs });
      return id === undefined
        ? failure(messages.comments.noSuchParagraph.in(requestScript(request)))
        : ok({ id });
    },
  );
};

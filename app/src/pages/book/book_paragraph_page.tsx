import * as shellTexts from '../../gen/l10n_shell';
import * as failureTexts from '../../gen/l10n_failures';
import * as bookTexts from '../../gen/l10n_books';
import { maxCommentLength } from '@bazi/contract/book';
import { DotLoading } from 'antd-mobile';
import { hasVisibleCharacter, isCommentText } from '@bazi/contract/text_rules';
import { MessageFill } from 'antd-mobile-icons';
import { useAtomValue } from '../../providers/atom_hooks';
import { memo, useCallback } from 'react';
import type { BookAppraiseInnerResp, BookParagraph } from '../../model/resp';
import { RestRespCode } from '../../model/rest_resp';
import { restClientProvider } from '../../net/rest_client_provider';
import { failureLine, refusalText } from '../../net/rest_error';
import { loginUserProvider } from '../../providers/app_state';
import { useServiceQuery } from '../../providers/service_query';
import { InputDialog } from '../../uikit/input_dialog';
import { useNavigator } from '../../uikit/page_stack';
import { RemotePicture } from '../../uikit/remote_picture';
import { Toast } from '../../uikit/toast';
import { showFailure } from '../failure_toast';
import { errorWidget, loadingWidget } from '../paipan/paipan_page';
import { bookParagraphsQuery } from './book_queries';
import { BookTopRow } from './book_rows';
import { useAppraisal } from './use_appraisal';
import './book_pages.css';

// One block per paragraph; drawn again only when its own selection changes, so a tap in a long
// section redraws two blocks rather than all of them.
export const commentCharacterNotice = (): string => bookTexts.commentCharacterRefused;

const ParagraphBlock = memo(function ParagraphBlock({
  paragraph,
  selected,
  onSelect,
}: {
  paragraph: BookParagraph;
  selected: boolean;
  onSelect: (paragraph: BookParagraph) => void;
}) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      className={selected ? 'book-paragraph book-paragraph-selected' : 'book-paragraph'}
      onClick={() => onSelect(paragraph)}
    >
      {paragraph.content}
    </button>
  );
});

function CommentView({ comment }: { comment: BookAppraiseInnerResp }) {
  return (
    <div className="book-comment" role="listitem">
      <div className="book-comment-head">
        <RemotePicture src={comment.pic} width={50} height={50} />
        <div className="book-comment-author">
          <div className="book-comment-name">{comment.userName}</div>
          <div className="book-comment-time">{comment.time}</div>
        </div>
      </div>
      <div className="book-comment-content">{comment.content}</div>
    </div>
  );
}

/** The paragraphs of one section beside the commentary and comments of the selected one. */
export function BookParagraphPage({
  sectionId,
  sectionName,
}: {
  sectionId: number;
  sectionName: string;
}) {
  const client = useAtomValue(restClientProvider);
  const user = useAtomValue(loginUserProvider);
  const navigator = useNavigator();
  // The paragraphs; until the user chooses, the first one is selected.
  const section = useServiceQuery(bookParagraphsQuery(client, sectionId));
  const paragraphs = section.answer ?? [];
  const column = useAppraisal(client, paragraphs[0]?.id ?? 0);
  const { paragraphId: selectedId, appraisal, select, reload } = column;

  const choose = useCallback((paragraph: BookParagraph) => select(paragraph.id), [select]);

  async function addComment() {
    if (!user) {
      Toast.info(bookTexts.signInToComment);
      return;
    }
    const text = await InputDialog.show2(navigator, { maxLength: maxCommentLength });
    // Blanks and invisible characters alone are empty too: the service trims them away.
    if (text === undefined || !hasVisibleCharacter(text)) {
      Toast.info(bookTexts.emptyComment);
      return;
    }
    if (!isCommentText(text)) {
      Toast.info(commentCharacterNotice());
      return;
    }
    // Whatever the answer says, the column is asked again for the paragraph selected then.
    client.addAppraise(user.userId, selectedId, text).then(
      (answer) => {
        if (answer.code !== RestRespCode.ok) {
          Toast.show(failureTexts.ofAction(bookTexts.commentFailed, refusalText(answer.message)));
        }
        reload();
      },
      (error: unknown) => showFailure(error, bookTexts.commentFailed),
    );
  }

  if (section.result.status !== 'success') {
    return (
      <div className="book-page book-paragraph-page">
        <BookTopRow title={sectionName} />
        <div className="book-thick-divider" />
        <div className="book-state">
          {section.result.status === 'error'
            ? errorWidget(section.reload, failureLine(section.result.error))
            : loadingWidget()}
        </div>
      </div>
    );
  }

  return (
    <div className="book-page book-paragraph-page">
      <BookTopRow title={sectionName} />
      <div className="book-thick-divider" />
      <div className="book-columns">
        <div className="book-column book-column-left" data-testid="book-text-column">
          <div className="book-heading">{bookTexts.text}</div>
          {paragraphs.map((paragraph) => (
            <ParagraphBlock
              key={paragraph.id}
              paragraph={paragraph}
              selected={paragraph.id === selectedId}
              onSelect={choose}
            />
          ))}
        </div>
        <div className="book-column-rule" />
        <div className="book-column-right-frame">
          <div className="book-column book-column-right" data-testid="book-appraisal-column">
            <div className="book-heading book-accent">{bookTexts.commentary}</div>
            {column.state === 'loading' && <DotLoading className="book-column-loading" />}
            {column.state === 'failed' && (
              <div className="book-column-failure">
                <div role="alert">{failureLine(column.failure)}</div>
                <button type="button" className="paipan-retry" onClick={column.retry}>
                  {shellTexts.reload}
                </button>
              </div>
            )}
            <div className="book-commentary">{appraisal.secContent}</div>
            <div className="book-heading">{bookTexts.comments}</div>
            <div role="list" aria-label={bookTexts.comments}>
              {appraisal.list.map((comment) => (
                <CommentView key={comment.id} comment={comment} />
              ))}
            </div>
          </div>
          <button
            type="button"
            className="book-comment-button"
            aria-label={bookTexts.writeComment}
            onClick={() => void addComment()}
          >
            <MessageFill />
          </button>
        </div>
      </div>
    </div>
  );
}

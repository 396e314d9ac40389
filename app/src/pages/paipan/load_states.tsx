/*
 * Builds the views shown while a chart loads and after a load fails, the second with a button that
 * calls back to the caller to try again.
 */
import * as shellTexts from '../../gen/l10n_shell';
import { DotLoading } from 'antd-mobile';
import type { ReactNode } from 'react';
import { networkFailureLine } from '../../net/rest_error';
import './paipan.css';

// The loading and failure states of the chart page, which other pages show alike.

export function loadingWidget(): ReactNode {
  return (
    <div className="paipan-loading">
      <DotLoading color="primary" className="paipan-loading-dots" />
      <div className="paipan-loading-text">{shellTexts.loading}</div>
    </div>
  );
}

/**
 * Without `line` the general network failure text is shown. The alert role lets screen readers
 * announce the text when it appears, and `retry` runs on each press.
 */
export function errorWidget(retry: () => void, line: string = networkFailureLine): ReactNode {
  return (
    <div className="paipan-error">
      <ErrorIcon />
      <div role="alert" className="paipan-failure-line">
        {line}
      </div>
      <button type="button" onClick={retry} className="paipan-retry">
        {shellTexts.reload}
      </button>
    </div>
  );
}

/**
 * Hidden from screen readers, because the text beside it carries the message.
 */
export function ErrorIcon() {
  return (
    <svg width="48" height="48" viewBox="0 0 48 48" aria-hidden="true">
      <circle cx="24" cy="24" r="21" fill="none" stroke="#d10325" strokeWidth="3" />
      <path d="M16 16 32 32 M32 16 16 32" stroke="#d10325" strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}

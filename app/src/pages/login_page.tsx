import * as accountTexts from '../gen/l10n_account';
import { Button, Input, NavBar, type InputRef } from 'antd-mobile';
import { useSetAtom } from 'jotai';
import { useAtomValue } from '../providers/atom_hooks';
import { useEffect, useRef, useState } from 'react';
import { GetSmsCodeType } from '../model/enum';
import { GetSmsCodeReq, LoginBySmsCodeReq } from '../model/req';
import { agreementUrl, type AgreementType } from '../net/rest_client';
import { baseUrlProvider, restClientProvider } from '../net/rest_client_provider';
import { failureNotice, RestError } from '../net/rest_error';
import { loginUserProvider, prefsProvider } from '../providers/app_state';
import { AppRoutes, goRoute } from '../providers/routes';
import { API } from '../tools/prefs';
import { useNavigator } from '../uikit/page_stack';
import { Toast } from '../uikit/toast';
import {
  secondsLeft,
  smsResendSeconds,
  validateInput,
  type LoginCheck,
  type LoginField,
} from './login_input';
import { openWebviewPage } from './webview_page';
import './login_page.css';

function agreementTitle(type: AgreementType): string {
  return type === 'userAgree' ? accountTexts.userAgreement : accountTexts.privacyAgreement;
}

/**
 * While a deadline is set, a one-second tick counts the whole seconds left; the count stops at 0
 * (or when a tick finds the deadline passed, for instance after the app was suspended).
 */
function useCountdown(deadline: number | undefined): number {
  const [countdown, setCountdown] = useState(0);
  useEffect(() => {
    if (deadline === undefined) return;
    const timer = setInterval(() => {
      const left = secondsLeft(deadline, Date.now());
      setCountdown(left ?? 0);
      if (left === undefined || left <= 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [deadline]);
  return countdown;
}

/** Signing in with a mobile number and the code the service sends to it by SMS. */
export function LoginPage() {
  const client = useAtomValue(restClientProvider);
  const baseUrl = useAtomValue(baseUrlProvider);
  const prefs = useAtomValue(prefsProvider);
  const setLoginUser = useSetAtom(loginUserProvider);
  const navigator = useNavigator();

  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [deadline, setDeadline] = useState<number>();
  const [reference, setReference] = useState<string>();
  const countdown = useCountdown(deadline);
  const fields = { phone: useRef<InputRef>(null), code: useRef<InputRef>(null) };

  const passes = (check: LoginCheck): boolean => {
    if (check.ok) return true;
    Toast.show(check.notice);
    if (check.focus !== undefined) focus(check.focus);
    return false;
  };
  const focus = (field: LoginField) => fields[field].current?.focus();

  const askForCode = async () => {
    if (!passes(validateInput({ phone, code, agreed }, { read: true }))) return;
    try {
      const answer = await client.getSmsCode(
        new GetSmsCodeReq({ phone, type: GetSmsCodeType.login }),
      );
      setReference(answer.data?.code);
    } catch (error) {
      // The countdown runs all the same, and a later sign-in sends no reference. A refusal (too
      // many codes, the SMS gateway down) says why, so nobody waits for a code that is not sent.
      setReference(undefined);
      if (error instanceof RestError && error.kind === 'status') Toast.show(failureNotice(error));
    }
    setDeadline(Date.now() + smsResendSeconds * 1000);
  };

  const signIn = async () => {
    if (!passes(validateInput({ phone, code, agreed }, { read: true, code: true }))) return;
    try {
      const answer = await client.loginBySmsCode(
        new LoginBySmsCodeReq({ code: reference ?? '', phone, smsCode: code }),
      );
      const user = answer.data;
      void API.saveUser(prefs, user).catch(() => undefined);
      setLoginUser(user);
      goRoute(navigator, AppRoutes.main);
    } catch (error) {
      Toast.show(failureNotice(error));
    }
  };

  const openAgreement = (type: AgreementType) =>
    void openWebviewPage(navigator, {
      title: agreementTitle(type),
      address: agreementUrl(baseUrl, type),
    });

  return (
    <div className="login-page">
      <NavBar
        className="login-title-bar"
        backIcon={navigator.canPop()}
        onBack={() => navigator.pop()}
      />
      <div className="login-body">
        <h1 className="login-heading">{accountTexts.signInTitle}</h1>
        <Input
          ref={fields.phone}
          className="login-field"
          placeholder={accountTexts.phonePlaceholder}
          aria-label={accountTexts.phoneField}
          type="tel"
          maxLength={11}
          value={phone}
          onChange={setPhone}
        />
        <div className="login-code-row">
          <Input
            ref={fields.code}
            className="login-field login-code-field"
            placeholder={accountTexts.codePlaceholder}
            aria-label={accountTexts.codeField}
            inputMode="numeric"
            maxLength={4}
            value={code}
            onChange={setCode}
          />
          {countdown < 1 ? (
            <Button
              className="login-code-button"
              size="small"
              fill="outline"
              onClick={() => void askForCode()}
            >
              {accountTexts.askForCode}
            </Button>
          ) : (
            <span className="login-countdown" data-testid="sms-countdown">
              {accountTexts.retryAfter(countdown)}
            </span>
          )}
        </div>
        <div className="login-agreement">
          <button
            type="button"
            role="checkbox"
            className="login-agreement-box"
            aria-checked={agreed}
            aria-label={accountTexts.agreeToBoth}
            onClick={() => setAgreed(!agreed)}
          />
          <span>
            {accountTexts.agreedOpening}
            <a className="login-link" role="link" onClick={() => openAgreement('userAgree')}>
              {accountTexts.userAgreementLink}
            </a>
            {accountTexts.and}
            <a className="login-link" role="link" onClick={() => openAgreement('privateAgree')}>
              {accountTexts.privacyPolicyLink}
            </a>
          </span>
        </div>
        <Button className="login-button" block color="primary" onClick={() => void signIn()}>
          {accountTexts.signIn}
        </Button>
      </div>
    </div>
  );
}

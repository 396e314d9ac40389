import * as entryTexts from '../gen/l10n_entry';
import * as bookTexts from '../gen/l10n_books';
import * as controlTexts from '../gen/l10n_controls';
import * as accountTexts from '../gen/l10n_account';
import { Clipboard } from '@capacitor/clipboard';
import { maxNicknameLength } from '@bazi/contract/user';
import { NavBar } from 'antd-mobile';
import { useAtom, useAtomValue } from '../providers/atom_hooks';
import { Fragment, useEffect, useRef } from 'react';
import { Sex } from '../model/enum';
import type { User } from '../model/resp';
import { RestRespCode } from '../model/rest_resp';
import { restClientProvider } from '../net/rest_client_provider';
import { loginUserProvider, prefsProvider } from '../providers/app_state';
import { customerServiceWechatId } from '../providers/app_settings';
import { API } from '../tools/prefs';
import { showActionSheet, showChoiceDialog, showConfirmDialog } from '../uikit/choice_dialogs';
import { useNavigator, usePageClose } from '../uikit/page_stack';
import { nameRule, showTextInputAlert } from '../uikit/text_input_alert';
import { Toast } from '../uikit/toast';
import { openCollectPage } from './book/collect_page';
import { showFailure } from './failure_toast';
import { openHistoryPage } from './book/history_page';
import { SectionContainer } from '../uikit/styled_boxes';
import './mine_setting_page.css';

/** One row of the settings list: a tap runs its action; a row without one shows no arrow. */
export interface Item {
  readonly title: string;
  /** Shown as its text form; absent shows nothing. */
  readonly value?: unknown;
  readonly action?: () => void;
}

function ItemRow({ title, value, action }: Item) {
  const text = value === undefined || value === null ? '' : String(value);
  const content = (
    <>
      <span className="setting-title">{title}</span>
      <span className="setting-value">{text}</span>
      {action && <span className="setting-arrow" aria-hidden="true" />}
    </>
  );
  return action ? (
    <button type="button" className="setting-row" onClick={action}>
      {content}
    </button>
  ) : (
    <div className="setting-row">{content}</div>
  );
}

function Section({ items }: { items: readonly Item[] }) {
  return (
    <SectionContainer style={{ padding: '0 16px' }}>
      {items.map((item, index) => (
        <Fragment key={item.title}>
          {index > 0 && <div className="setting-divider" />}
          <ItemRow {...item} />
        </Fragment>
      ))}
    </SectionContainer>
  );
}

const sexChoices = () =>
  [
    [entryTexts.male, Sex.male],
    [entryTexts.female, Sex.female],
  ] as const;

/** The signed-in user's data and profile changes, the customer service, and sign-out. */
export function MineSettingPage() {
  const client = useAtomValue(restClientProvider);
  const prefs = useAtomValue(prefsProvider);
  const [user, setLoginUser] = useAtom(loginUserProvider);
  const navigator = useNavigator();
  const closePage = usePageClose();

  // Signed out, here or by the service ending the session, the page has nothing left to show.
  const wasSignedIn = useRef(user !== undefined);
  useEffect(() => {
    if (wasSignedIn.current && user === undefined) closePage();
    wasSignedIn.current = user !== undefined;
  }, [user, closePage]);

  // Stored first, then published, so that a restart finds what the pages showed.
  const replaceUser = (next: User | undefined) => {
    void API.saveUser(prefs, next).catch(() => undefined);
    setLoginUser(next);
  };

  const changeNickname = async () => {
    // The service's limit: the field takes no more, and the hint says so.
    const name = await showTextInputAlert(navigator, {
      title: accountTexts.changeNickname,
      initialText: user?.userName ?? '',
      hint: accountTexts.nicknameHint(maxNicknameLength),
      maxLength: maxNicknameLength,
      rule: nameRule,
    });
    if (name === undefined || name === '' || user === undefined) return;
    try {
      const answer = await client.setUserName(user.userId, name);
      if (answer.code === RestRespCode.ok) replaceUser(user.copyWith({ userName: name }));
      else Toast.show(accountTexts.changeNicknameFailed);
    } catch (error) {
      showFailure(error, accountTexts.changeNicknameFailed);
    }
  };

  const chooseSex = async () => {
    const chosen = await showActionSheet(navigator, {
      actions: sexChoices().map(([label]) => label),
      cancelText: controlTexts.cancel,
    });
    const sex = sexChoices().find(([label]) => label === chosen)?.[1];
    if (sex === undefined || sex === user?.sex) return;
    if (user === undefined) return;
    try {
      const answer = await client.setUserSex(user.userId, sex);
      if (answer.code === RestRespCode.ok) replaceUser(user.copyWith({ sex }));
      else Toast.show(accountTexts.changeSexFailed);
    } catch (error) {
      showFailure(error, accountTexts.changeSexFailed);
    }
  };

  const contactCustomerService = async () => {
    const copy = await showConfirmDialog(navigator, {
      title: accountTexts.customerService,
      content: <div className="setting-dialog-text">{accountTexts.customerServiceSteps}</div>,
      cancelText: controlTexts.cancel,
      confirmText: accountTexts.copyWechatId,
    });
    if (!copy) return;
    await Clipboard.write({ string: customerServiceWechatId }).catch(() => undefined);
    Toast.show(accountTexts.wechatIdCopied);
  };

  const signOut = async () => {
    const choice = await showChoiceDialog(navigator, {
      title: accountTexts.signOutTitle,
      content: <div className="setting-dialog-text">{accountTexts.signOutQuestion}</div>,
      rows: [
        [
          { key: 'cancel', text: controlTexts.cancel },
          { key: 'thisDevice', text: controlTexts.confirm, bold: true },
        ],
        [{ key: 'allDevices', text: accountTexts.allDevices, danger: true }],
      ],
    });
    if (choice === undefined || choice === 'cancel') return;
    if (choice === 'allDevices') {
      // The other devices are signed out only if the service says so: the user must know.
      const ended = await client.logout(true).then(
        (answer) => answer.code === RestRespCode.ok,
        () => false,
      );
      if (!ended) {
        Toast.show(accountTexts.allDevicesFailed);
        return;
      }
    } else {
      // The service's session ends too, best effort: the local sign-out does not wait for it.
      void client.logout().catch(() => undefined);
    }
    replaceUser(undefined);
  };

  const sections: readonly (readonly Item[])[] = [
    [{ title: 'ID', value: user?.userId }],
    [
      { title: accountTexts.nickname, value: user?.userName, action: () => void changeNickname() },
      { title: accountTexts.sex, value: user?.sex?.raw, action: () => void chooseSex() },
    ],
    [
      { title: accountTexts.phone, value: user?.phone, action: () => {} },
      {
        title: accountTexts.wechat,
        value: accountTexts.customerServiceName,
        action: () => void contactCustomerService(),
      },
    ],
    [
      { title: bookTexts.favourites, action: () => openCollectPage(navigator) },
      { title: bookTexts.history, action: () => openHistoryPage(navigator) },
    ],
    [{ title: accountTexts.signOutRow, value: '', action: () => void signOut() }],
  ];

  return (
    <div className="setting-page">
      <NavBar className="app-title-bar" onBack={() => navigator.pop()}>
        {accountTexts.settingsTitle}
      </NavBar>
      <div className="setting-sections">
        {sections.map((items) => (
          <Section key={items[0]?.title} items={items} />
        ))}
      </div>
    </div>
  );
}

import * as mineTexts from '../gen/l10n_mine';
import { NavBar } from 'antd-mobile';
import { useAtomValue } from '../providers/atom_hooks';
import { loadable } from 'jotai/utils';
import { ResGen } from '../gen/assets.gen';
import { loginUserProvider } from '../providers/app_state';
import { packageInfoProvider } from '../providers/package_info';
import { AppRoutes, pushRoute } from '../providers/routes';
import { useNavigator } from '../uikit/page_stack';
import { BookshelfCard } from './book/bookshelf_card';
import { SectionContainer } from '../uikit/styled_boxes';
import './mine_page.css';

const loadablePackageInfo = loadable(packageInfoProvider);

/** The display name of the installed app; empty while it loads or when the query failed. */
function useDisplayName(): string {
  const info = useAtomValue(loadablePackageInfo);
  return info.state === 'hasData' ? info.data.appName : '';
}

/** Who is signed in; a tap signs in, or opens the settings of the signed-in user. */
function ProfileHeader() {
  const user = useAtomValue(loginUserProvider);
  const navigator = useNavigator();
  // The sign-in page goes over the start page, so its back arrow and the back action return
  // to this tab; a successful sign-in then starts the start page afresh.
  const open = () => {
    void pushRoute(navigator, user === undefined ? AppRoutes.login : AppRoutes.mineSetting);
  };
  return (
    <SectionContainer>
      <button type="button" className="mine-profile" onClick={open}>
        {ResGen.avatar.image({ width: 60, alt: mineTexts.avatar })}
        <span className="mine-profile-lines">
          <span className="mine-profile-title">
            {user === undefined ? mineTexts.signIn : mineTexts.userId(user.userId)}
            <span className="mine-arrow" aria-hidden="true" />
          </span>
          <span className="mine-profile-name">
            {mineTexts.nickname(
              user?.userName !== undefined && user.userName !== ''
                ? user.userName
                : mineTexts.nicknameUnset,
            )}
          </span>
        </span>
      </button>
    </SectionContainer>
  );
}

function AboutCard() {
  const name = useDisplayName();
  return (
    <SectionContainer>
      <div className="mine-about">
        <span className="mine-about-label">{mineTexts.aboutTitle(name)}</span>
        {/* Lines break where the card's width ends, never inside a word. */}
        <p className="mine-about-text">
          {mineTexts.aboutOpening(name)}
          <b>{mineTexts.aboutMaker}</b>
          {mineTexts.aboutBody}
          <b>{mineTexts.aboutMore}</b>
        </p>
        {ResGen.wxQrcode.image({ width: 160, alt: mineTexts.makerQrCode })}
      </div>
    </SectionContainer>
  );
}

/** A card that opens a page of the chart's rules: "排盘设置" or "排盘说明", signed in or not. */
function ChartRulesCard({
  route,
  title,
  hint,
}: {
  route: typeof AppRoutes.chartSettings | typeof AppRoutes.chartConventions;
  title: string;
  hint: string;
}) {
  const navigator = useNavigator();
  return (
    <SectionContainer>
      <button
        type="button"
        className="mine-settings-card"
        onClick={() => void pushRoute(navigator, route)}
      >
        <span className="mine-settings-title">{title}</span>
        <span className="mine-settings-hint">{hint}</span>
        <span className="mine-arrow" aria-hidden="true" />
      </button>
    </SectionContainer>
  );
}

/**
 * The third tab: the profile header, the way to the books, to the chart settings and to the
 * conventions the charts follow, and the card about the app.
 */
export function MinePage() {
  return (
    <div className="mine-page">
      <NavBar className="app-title-bar" backIcon={false}>
        {mineTexts.title}
      </NavBar>
      <div className="mine-cards">
        <ProfileHeader />
        <BookshelfCard />
        <ChartRulesCard
          route={AppRoutes.chartSettings}
          title={mineTexts.chartSettings}
          hint={mineTexts.chartSettingsHint}
        />
        <ChartRulesCard
          route={AppRoutes.chartConventions}
          title={mineTexts.chartConventions}
          hint={mineTexts.chartConventionsHint}
        />
        <AboutCard />
      </div>
    </div>
  );
}

import * as settingsTexts from '../gen/l10n_chart_settings';
import { textScriptNames, type TextScript } from '@bazi/contract/text_script';
import { NavBar, Radio, Switch } from 'antd-mobile';
import type { ReactNode } from 'react';
import {
  ChartSettingsReq,
  defaultChartSettingsReq,
  QiyunReckoningKind,
  SolarTimeChoice,
  ZiHour,
} from '../model/birth';
import { useAtom } from '../providers/atom_hooks';
import { chartSettingsProvider } from '../providers/chart_settings';
import { AppRoutes, useRouteClose } from '../providers/routes';
import { useTextScriptChoice } from '../providers/text_script_choice';
import { SectionContainer } from '../uikit/styled_boxes';
import { Toast } from '../uikit/toast';
import './chart_settings_page.css';

interface Choice<M> {
  readonly value: M;
  readonly label: string;
  readonly hint: string;
}

const ziHourChoices = (): readonly Choice<ZiHour>[] => [
  { value: ZiHour.early, label: settingsTexts.earlyZiHour, hint: settingsTexts.earlyZiHourHint },
  { value: ZiHour.late, label: settingsTexts.lateZiHour, hint: settingsTexts.lateZiHourHint },
];

const qiyunChoices = (): readonly Choice<QiyunReckoningKind>[] => [
  {
    value: QiyunReckoningKind.minutes,
    label: settingsTexts.qiyunByMinutes,
    hint: settingsTexts.qiyunByMinutesHint,
  },
  {
    value: QiyunReckoningKind.days,
    label: settingsTexts.qiyunByDays,
    hint: settingsTexts.qiyunByDaysHint,
  },
];

const solarChoices = (): readonly Choice<SolarTimeChoice>[] => [
  {
    value: SolarTimeChoice.apparent,
    label: settingsTexts.apparentSolarTime,
    hint: settingsTexts.apparentSolarTimeHint,
  },
  {
    value: SolarTimeChoice.mean,
    label: settingsTexts.meanSolarTime,
    hint: settingsTexts.meanSolarTimeHint,
  },
];

// Each script under its own name ("简体", "繁體"), the same in both.
const scriptChoices = (): readonly Choice<TextScript>[] => [
  { value: 'hans', label: textScriptNames.hans, hint: settingsTexts.hansHint },
  { value: 'hant', label: textScriptNames.hant, hint: settingsTexts.hantHint },
];

function ChoiceSection<M>({
  title,
  testId,
  choices,
  value,
  onChange,
}: {
  title: string;
  testId: string;
  choices: readonly Choice<M>[];
  value: M;
  onChange: (value: M) => void;
}) {
  return (
    <SectionContainer>
      <div
        className="chart-settings-section"
        role="radiogroup"
        aria-label={title}
        data-testid={testId}
      >
        <div className="chart-settings-title">{title}</div>
        <Radio.Group
          value={choices.findIndex((choice) => choice.value === value)}
          onChange={(index) => {
            const chosen = choices[Number(index)];
            if (chosen) onChange(chosen.value);
          }}
        >
          {choices.map((choice, index) => (
            <Radio key={index} value={index} className="chart-settings-choice">
              <span className="chart-settings-label">{choice.label}</span>
              <span className="chart-settings-hint">{choice.hint}</span>
            </Radio>
          ))}
        </Radio.Group>
      </div>
    </SectionContainer>
  );
}

function SwitchSection({
  title,
  hint,
  children,
}: {
  title: string;
  hint: string;
  children: ReactNode;
}) {
  return (
    <SectionContainer>
      <label className="chart-settings-switch">
        <span>
          <span className="chart-settings-label">{title}</span>
          <span className="chart-settings-hint">{hint}</span>
        </span>
        {children}
      </label>
    </SectionContainer>
  );
}

/**
 * "排盘设置": the script of the texts (简体 / 繁體, shown at once on every page), and how charts are
 * reckoned, kept on the device and sent with every chart request, signed in or not. A change
 * applies to every chart asked from then on, charts already open included.
 */
export function ChartSettingsPage() {
  const close = useRouteClose(AppRoutes.chartSettings);
  const [settings, setSettings] = useAtom(chartSettingsProvider);
  const [script, chooseScript] = useTextScriptChoice();
  const change = (part: Partial<ConstructorParameters<typeof ChartSettingsReq>[0]>) =>
    setSettings(new ChartSettingsReq({ ...settingsInit(settings), ...part }));
  return (
    <div className="chart-settings-page">
      <NavBar className="app-title-bar" onBack={() => close()}>
        {settingsTexts.title}
      </NavBar>
      <div className="chart-settings-cards">
        <ChoiceSection
          title={settingsTexts.script}
          testId="setting-script"
          choices={scriptChoices()}
          value={script}
          onChange={(chosen) => {
            chooseScript(chosen).catch(() => Toast.show(settingsTexts.scriptNotLoaded));
          }}
        />
        <ChoiceSection
          title={settingsTexts.ziHour}
          testId="setting-zi-hour"
          choices={ziHourChoices()}
          value={settings.ziHour}
          onChange={(ziHour) => change({ ziHour })}
        />
        <ChoiceSection
          title={settingsTexts.qiyun}
          testId="setting-qiyun"
          choices={qiyunChoices()}
          value={settings.qiyunReckoning}
          onChange={(qiyunReckoning) => change({ qiyunReckoning })}
        />
        <ChoiceSection
          title={settingsTexts.solarTime}
          testId="setting-solar-time"
          choices={solarChoices()}
          value={settings.solarTime}
          onChange={(solarTime) => change({ solarTime })}
        />
        <SwitchSection title={settingsTexts.solarDayPillar} hint={settingsTexts.solarDayPillarHint}>
          <Switch
            checked={settings.solarDayPillar}
            onChange={(solarDayPillar) => change({ solarDayPillar })}
            aria-label={settingsTexts.solarDayPillar}
          />
        </SwitchSection>
        <p className="chart-settings-note">{settingsTexts.note}</p>
        {!settings.isDefault && (
          <button
            type="button"
            className="chart-settings-reset"
            onClick={() => setSettings(defaultChartSettingsReq)}
          >
            {settingsTexts.reset}
          </button>
        )}
      </div>
    </div>
  );
}

function settingsInit(settings: ChartSettingsReq) {
  return {
    ziHour: settings.ziHour,
    qiyunReckoning: settings.qiyunReckoning,
    solarTime: settings.solarTime,
    solarDayPillar: settings.solarDayPillar,
  };
}

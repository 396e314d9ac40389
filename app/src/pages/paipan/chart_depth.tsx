import * as chartTexts from '../../gen/l10n_chart';
import type { ExtraPillar } from '../../model/resp';
import { colorForText } from './pan_colors';
import { relationScopeOf } from './pillar_relations';
import { StyledTableCell, TableHeaderText, TableColorText, chartTableProps } from './widgets';

// The chart's depth beside its pillars: the auxiliary pillars and the relations of the stems and
// branches, drawn the same way in both chart views.

/** 合 and 会 draw together; 冲, 刑, 害 and 破 set apart. */
function chipTone(text: string): string {
  return /[合会]/.test(text) ? 'relation-chip-together' : 'relation-chip-apart';
}

/** Relations as a wrapped list of chips, or "无" when there are none. */
export function RelationChips({ label, texts }: { label: string; texts: readonly string[] }) {
  if (texts.length === 0) {
    return (
      <p className="relation-none" aria-label={label}>
        {chartTexts.noRelations}
      </p>
    );
  }
  return (
    <ul className="relation-chips" aria-label={label}>
      {texts.map((text) => (
        <li key={text} className={`relation-chip ${chipTone(text)}`}>
          {text}
        </li>
      ))}
    </ul>
  );
}

/** The relations among the four pillars, the stems' apart from the branches'. */
export function NatalRelations({ relations }: { relations: readonly string[] }) {
  const groups = [
    [chartTexts.tiangan, relations.filter((text) => relationScopeOf(text) === 'stem')],
    [chartTexts.dizhi, relations.filter((text) => relationScopeOf(text) === 'branch')],
  ] as const;
  return (
    <div className="natal-relations" role="group" aria-label={chartTexts.relations}>
      {groups.map(([group, texts]) => (
        <div key={group} className="relation-group">
          <span className="relation-group-label">{group}</span>
          <RelationChips label={chartTexts.relationsOf(group)} texts={texts} />
        </div>
      ))}
    </div>
  );
}

/** A pillar's two characters, each in its element's colour; "未知" for one left empty. */
function PillarChars({ ganzhi }: { ganzhi: string }) {
  if (ganzhi === '') return <span className="extra-pillar-chars">{chartTexts.unknownPillar}</span>;
  return (
    <span className="extra-pillar-chars">
      {[...ganzhi].map((char, i) => (
        <TableColorText key={i} text={char} color={colorForText(char)} />
      ))}
    </span>
  );
}

/** The auxiliary pillars (胎元, 胎息, 命宫, 身宫): rows 名称, 干支 and 纳音, a column each. */
export function ExtraPillarTable({ pillars }: { pillars: readonly ExtraPillar[] }) {
  const rows = [
    [chartTexts.extraPillarName, true, (p: ExtraPillar) => <TableHeaderText text={p.name} />],
    [chartTexts.extraPillarGanzhi, false, (p: ExtraPillar) => <PillarChars ganzhi={p.ganzhi} />],
    [
      chartTexts.nayin,
      true,
      (p: ExtraPillar) => <span className="extra-pillar-nayin">{p.nayin}</span>,
    ],
  ] as const;
  return (
    <table aria-label={chartTexts.extraPillars} {...chartTableProps()}>
      <tbody>
        {rows.map(([label, shaded, cell]) => (
          <tr key={label}>
            <StyledTableCell shaded={shaded}>
              <TableHeaderText text={label} />
            </StyledTableCell>
            {pillars.map((pillar, i) => (
              <StyledTableCell key={i} shaded={shaded}>
                {cell(pillar)}
              </StyledTableCell>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

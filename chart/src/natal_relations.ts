import { relationIndicesAmong, relationRules, type RelationRule } from './relations.js';
import type { ChartedPillars } from './natal_pillars.js';

/** The indices in the relation table of the relations among the chart's pillars, in table order. */
export function natalRelationIndices(natal: ChartedPillars): number[] {
  return relationIndicesAmong(
    natal.map((pillar) => pillar.stem.index),
    natal.map((pillar) => pillar.branch.index),
  );
}

/** The texts of the relations among the chart's pillars, each once, in table order. */
export function natalRelations(natal: ChartedPillars): string[] {
  return natalRelationIndices(natal).map((index) => (relationRules[index] as RelationRule).text);
}

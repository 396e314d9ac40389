import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { useServers } from '../server_fixture.js';
import { groupDigests } from './chart_core_answers.js';
import { comparedRequestGroups, probeNow } from './chart_probes.js';

// The digests of the service's chart answers to the compared requests (1,000 random births of
// both sexes with a variety of optional keys, the boundary births of the chart tests, a few
// birth searches), written once by the service whose chart code still lived inside it: the chart
// code shared with the app must answer byte for byte as that code did.
const pinned = JSON.parse(
  readFileSync(new URL('../fixtures/chart_core_answers.json', import.meta.url), 'utf8'),
) as string[];

const server = useServers();

describe('the chart answers of the service', () => {
  it('are byte for byte those written before the chart code was shared', async () => {
    const app = await server({}, { deps: { now: () => probeNow } });
    const groups = comparedRequestGroups();
    const digests = await groupDigests(app, groups);
    expect(digests).toHaveLength(pinned.length);
    // The first groups that differ, named by their requests, rather than two long lists.
    const differing = groups.filter((_, index) => digests[index] !== pinned[index]);
    expect(differing.slice(0, 3)).toEqual([]);
  });
});

// Runs in a worker (see `loadZoneDataInWorker`): it makes one formatter of Beijing's wall clock,
// which loads the platform's calendar and time-zone data that the process keeps for every later
// formatter, says so, and ends.
import { newBeijingWallClockFormat } from './summer_time';

newBeijingWallClockFormat().formatToParts(new Date(0));
postMessage('loaded');
close();

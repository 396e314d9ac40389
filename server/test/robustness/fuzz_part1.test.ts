import { describeFuzz, operationsOfPart } from '../support/fuzz_suite.js';

// Part 1 of the fuzz tests (see the support module); the parts run side by side.
describeFuzz(await operationsOfPart(0, 4));

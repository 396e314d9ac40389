import { describeFuzz, operationsOfPart } from '../support/fuzz_suite.js';

// Part 4 of the fuzz tests (see the support module); the parts run side by side.
describeFuzz(await operationsOfPart(3, 4));

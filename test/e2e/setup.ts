import { afterAll, afterEach } from 'vitest';
import { reportPageErrors } from './harness';

// Each test fails on what its pages threw, and the file on what they threw outside its tests.
afterEach(reportPageErrors);
afterAll(reportPageErrors);

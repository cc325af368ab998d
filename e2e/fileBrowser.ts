// Set-up file of every browser test file: one Chromium for the file's tests.
import { afterAll, beforeAll } from 'vitest';
import { closeFileBrowser, startFileBrowser } from './browser';

beforeAll(startFileBrowser);
afterAll(closeFileBrowser);

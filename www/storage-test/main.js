/*
 * Runs the storage check on load and passes a rejection to `handle`.
 */
import { storageTestPage, handle } from '../../src/common/index.ts';

storageTestPage().catch(handle);

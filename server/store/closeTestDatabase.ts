/*
 * Registers the test store's close function to run after a test file's tests.
 */
import { closeTestDatabase } from './testStore';

afterAll(closeTestDatabase);

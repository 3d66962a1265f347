// Set-up of every unit test: a test whose page sent a command in a form that the command table
// does not allow fails, whatever the test itself asserts.
import { afterEach } from 'vitest';
import { takeFormFaults } from './harness';

afterEach(() => {
  const faults = takeFormFaults();
  if (faults.length > 0) {
    throw new Error(
      `commands in a form that the command table does not allow:\n${faults.join('\n')}`,
    );
  }
});

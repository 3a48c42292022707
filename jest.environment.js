// The preset's environment, telling the jest setup whether the running test has failed: a test's
// console.log lines are printed only then (src/testing/logs.ts), so a green run stays quiet.
const Base = require(require('jest-expo/jest-preset').testEnvironment);

module.exports = class TestEnvironment extends Base {
  async handleTestEvent(event, state) {
    await super.handleTestEvent?.(event, state);
    if (event.name === 'test_start') this.global.__testFailed = false;
    else if (event.name === 'test_fn_failure' || event.name === 'hook_failure')
      this.global.__testFailed = true;
  }
};

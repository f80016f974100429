// Node test environment that keeps Node's own fetch: the app's test setup replaces the globals with
// the phone platform's, which cannot reach a real server.
const { TestEnvironment } = require('jest-environment-node');

const NAMES = ['fetch', 'Headers', 'Request', 'Response', 'FormData', 'Blob', 'File'];

class NodeFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    const saved = {};
    for (const name of NAMES) saved[name] = this.global[name];
    this.global.__nodeNetwork = saved;
  }
}

module.exports = NodeFetchEnvironment;

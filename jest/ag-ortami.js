// The React Native test environment plus Node's own fetch under `__agFetch`: the
// app's runtime replaces `fetch` with its native-backed form, which cannot reach a
// real server from a test. Tests that talk to the local backend use this one.
//
// Timers the app leaves behind (the query cache forgets unused reads after five
// minutes) are cleared when the file ends, so a file run alone exits when it is done.
const RnOrtami = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AgOrtami extends RnOrtami {
  constructor(config, context) {
    super(config, context);
    this.global.__agFetch = fetch;
    const kalan = new Set();
    this.kalanZamanlayicilar = kalan;
    const g = this.global;
    for (const [kur, sil, tekSefer] of [
      ['setTimeout', 'clearTimeout', true],
      ['setInterval', 'clearInterval', false],
    ]) {
      const asilKur = g[kur];
      const asilSil = g[sil];
      g[kur] = function (geriCagri, ...a) {
        let z;
        const calis =
          tekSefer && typeof geriCagri === 'function'
            ? function (...b) {
                kalan.delete(z);
                return geriCagri.apply(this, b);
              }
            : geriCagri;
        z = asilKur.call(this, calis, ...a);
        kalan.add(z);
        return z;
      };
      g[sil] = function (z) {
        kalan.delete(z);
        return asilSil.call(this, z);
      };
    }
  }

  async teardown() {
    for (const z of this.kalanZamanlayicilar) clearTimeout(z);
    this.kalanZamanlayicilar.clear();
    await super.teardown();
  }
};

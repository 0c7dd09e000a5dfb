// Says, while the native projects are generated, what a phone build will lack (once per run, not per platform).
// Printed here rather than when the config is read, so the browser build and the tests stay quiet.
const { withDangerousMod } = require('expo/config-plugins');

const printed = new Set();

/** @type {import('expo/config-plugins').ConfigPlugin<{ notices: string[] }>} */
const withPhoneNotices = (config, { notices }) => {
  for (const platform of ['android', 'ios']) {
    config = withDangerousMod(config, [
      platform,
      async (config) => {
        for (const notice of notices) {
          if (!printed.has(notice)) console.warn(notice);
          printed.add(notice);
        }
        return config;
      },
    ]);
  }
  return config;
};

module.exports = { withPhoneNotices };

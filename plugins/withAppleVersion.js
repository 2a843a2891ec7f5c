const { withXcodeProject } = require('expo/config-plugins');

// Prebuild writes the app's version and build number into the Info.plist but leaves the Xcode
// project's own version settings at the template's 1.0 and 1, which Xcode shows and archives
// report: both are set from the app config, so every place names the same version.
module.exports = function withAppleVersion(config) {
  return withXcodeProject(config, (modConfig) => {
    const project = modConfig.modResults;
    const settings = {
      MARKETING_VERSION: config.version,
      CURRENT_PROJECT_VERSION: config.ios?.buildNumber ?? '1',
    };
    const configurations = project.pbxXCBuildConfigurationSection();
    for (const entry of Object.values(configurations)) {
      const build = entry.buildSettings;
      if (!build || build.MARKETING_VERSION === undefined) continue;
      Object.assign(build, settings);
    }
    return modConfig;
  });
};

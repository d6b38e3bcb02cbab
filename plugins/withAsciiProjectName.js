// Gradle's root project takes the display name by default; the Arabic one breaks parts of the Android build
// (paths and task names), so the project is named after the ASCII slug instead.
const { withSettingsGradle } = require('expo/config-plugins');

module.exports = function withAsciiProjectName(config) {
  const name = config.slug;
  if (!/^[A-Za-z0-9._-]+$/.test(name ?? '')) {
    throw new Error(`withAsciiProjectName: the slug "${name}" is not a plain ASCII name`);
  }
  return withSettingsGradle(config, (mod) => {
    const pattern = /^rootProject\.name\s*=.*$/m;
    if (!pattern.test(mod.modResults.contents)) {
      throw new Error('withAsciiProjectName: no rootProject.name in settings.gradle');
    }
    mod.modResults.contents = mod.modResults.contents.replace(pattern, `rootProject.name = '${name}'`);
    return mod;
  });
};

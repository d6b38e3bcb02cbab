// Signs release builds with the upload key named by Gradle properties or environment variables; without one
// the release falls back to the template's debug key (fine for a local try, refused by the Play Store).
const { withAppBuildGradle } = require('expo/config-plugins');

const MARKER = '// Release signing: ANIME_RELEASE_*';

const HELPERS = `${MARKER} from -P/gradle.properties or the environment.
def releaseSigningValue = { String name -> findProperty(name) ?: System.getenv(name) }
def releaseStoreFile = releaseSigningValue('ANIME_RELEASE_STORE_FILE')
if (releaseStoreFile) {
    ['ANIME_RELEASE_STORE_PASSWORD', 'ANIME_RELEASE_KEY_ALIAS', 'ANIME_RELEASE_KEY_PASSWORD'].each { name ->
        if (!releaseSigningValue(name)) {
            throw new GradleException("ANIME_RELEASE_STORE_FILE is set but \${name} is not")
        }
    }
} else if (gradle.startParameter.taskNames.any { it.toLowerCase().contains('release') }) {
    logger.warn('No ANIME_RELEASE_STORE_FILE: this release build is signed with the public debug key')
}

android {`;

const RELEASE_CONFIG = `signingConfigs {
        if (releaseStoreFile) {
            release {
                storeFile file(releaseStoreFile)
                storePassword releaseSigningValue('ANIME_RELEASE_STORE_PASSWORD')
                keyAlias releaseSigningValue('ANIME_RELEASE_KEY_ALIAS')
                keyPassword releaseSigningValue('ANIME_RELEASE_KEY_PASSWORD')
            }
        }`;

const RELEASE_BUILD_TYPE = /(release\s*\{[^}]*?)signingConfig signingConfigs\.debug/;

/** Each edit must find its anchor: a template that moved one fails the prebuild instead of shipping the debug key. */
function replaceOnce(text, pattern, replacement, what) {
  if (!pattern.test(text)) throw new Error(`withReleaseSigning: no ${what} in app/build.gradle`);
  return text.replace(pattern, replacement);
}

function addReleaseSigning(gradle) {
  if (gradle.includes(MARKER)) return gradle;
  let text = replaceOnce(gradle, /^android \{/m, HELPERS, '"android {" block');
  text = replaceOnce(text, /signingConfigs \{/, RELEASE_CONFIG, 'signingConfigs block');
  return replaceOnce(
    text,
    RELEASE_BUILD_TYPE,
    '$1signingConfig releaseStoreFile ? signingConfigs.release : signingConfigs.debug',
    'release build type signed with the debug key',
  );
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy')
      throw new Error('withReleaseSigning: app/build.gradle is not Groovy');
    mod.modResults.contents = addReleaseSigning(mod.modResults.contents);
    return mod;
  });
};

// Right to left from the first frame. expo-localization forces it only when its constants are first read, but
// by then React Native's I18nManager has cached isRTL (the gesture handler's import reads it), so the first
// session would lay out left to right in JS. Writing both flags in MainApplication.onCreate, before React
// Native loads, makes the very first read answer true.
const { withMainApplication } = require('expo/config-plugins');

const IMPORT = 'import com.facebook.react.modules.i18nmanager.I18nUtil';
const CALLS = ['    I18nUtil.instance.allowRTL(this, true)', '    I18nUtil.instance.forceRTL(this, true)'];

module.exports = function withForcedRightToLeft(config) {
  return withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error('withForcedRightToLeft: MainApplication is not Kotlin');
    }
    let source = mod.modResults.contents;
    if (!source.includes(IMPORT)) {
      source = source.replace(/^(package [^\n]+\n)/, `$1\n${IMPORT}\n`);
    }
    if (!source.includes(CALLS[0])) {
      const onCreate = /(override fun onCreate\(\) \{\n\s*super\.onCreate\(\)\n)/;
      if (!onCreate.test(source)) {
        throw new Error('withForcedRightToLeft: no onCreate() with super.onCreate() in MainApplication');
      }
      source = source.replace(onCreate, `$1${CALLS.join('\n')}\n`);
    }
    mod.modResults.contents = source;
    return mod;
  });
};

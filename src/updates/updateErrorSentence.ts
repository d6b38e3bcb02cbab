/** The host's code for a package it refuses to fetch: plain http with no digest to check it against. */
export const UNVERIFIABLE_PACKAGE = 'unverifiable_package';
export const UNVERIFIABLE_PACKAGE_TEXT =
  'مش قادر أتأكد إن ملف التحديث ده سليم، علشان كده مش هنزّله. استنى تحديث تاني.';

const sentences = new Map<string, string>(
  Object.entries({
    signature_mismatch:
      'النسخة المنزّلة موقّعة بمفتاح مختلف عن النسخة المثبّتة. لازم تحذف التطبيق وتثبّته من جديد.',
    not_newer: 'الملف اللي اتنزّل مش أحدث من النسخة اللي عندك.',
    not_an_apk: 'الملف اللي اتنزّل مش ملف APK صالح. جرّب تاني أو نزّله من المتصفح.',
    invalid_apk: 'الملف اللي اتنزّل مش ملف APK صالح. جرّب تاني أو نزّله من المتصفح.',
    incomplete_download: 'التحميل ما كملش. جرّب تاني، وياريت على شبكة أسرع.',
    size_mismatch: 'التحميل ما كملش. جرّب تاني، وياريت على شبكة أسرع.',
    hash_mismatch: 'الملف اللي اتنزّل تالف. جرّب تاني أو نزّله من المتصفح.',
    permission_settings_unavailable: 'افتح إعدادات الجهاز واسمح بتثبيت التطبيقات من التطبيق ده.',
    installer_unavailable: 'مش قادر أفتح المثبّت. جرّب تنزّل الملف من المتصفح.',
    [UNVERIFIABLE_PACKAGE]: UNVERIFIABLE_PACKAGE_TEXT,
  }),
);

const HTTP_PREFIX = 'http_';

/** The banner's sentence for an error code of the updater host. */
export function updateErrorSentence(code: string): string {
  const known = sentences.get(code);
  if (known !== undefined) return known;
  if (code.startsWith(HTTP_PREFIX)) {
    return 'السيرفر رد بـ ' + code.slice(HTTP_PREFIX.length) + '. جرّب تاني بعد شوية.';
  }
  return 'فشل التحديث. جرّب تاني أو نزّله من المتصفح.';
}

export const PERMISSION_NEEDED_TEXT = 'لازم تسمح للتطبيق بتثبيت التطبيقات، وبعدين اضغط تحميل تاني.';
export const INSTALL_NOT_FINISHED_TEXT = 'المثبّت ما كملش التثبيت. جرّب تاني أو نزّله من المتصفح.';
export const INSTALL_NOT_STARTED_TEXT = 'مش قادر أبدأ التحميل. جرّب تاني بعد شوية.';
export const BROWSER_UNAVAILABLE_TEXT = 'مش قادر أفتح المتصفح.';

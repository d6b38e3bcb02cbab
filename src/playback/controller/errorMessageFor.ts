export const EPISODE_UNAVAILABLE_MESSAGE = 'الحلقة مش متاحة دلوقتي. جرّب حلقة تانية.';
export const PLAYBACK_FORBIDDEN_MESSAGE = 'التشغيل مش متاح دلوقتي. جرّب تاني بعد شوية.';
export const CONNECTION_TIMEOUT_MESSAGE = 'انتهت مهلة الاتصال. تحقق من الإنترنت وحاول مرة أخرى.';
export const PLAYBACK_FAILED_MESSAGE = 'تعذر تشغيل الفيديو. جرّب تاني بعد شوية.';
/** For a time-out escaping the start itself, not one player attempt. */
export const SERVER_SILENT_MESSAGE =
  'مفيش رد من الخادم. الطلب قعد 95 ثانية من غير رد، فالفيديو مش هيشتغل غير لما الاتصال يرجع.';

/** The viewer's sentence for a playback failure; read from the error's text (its name included). */
export function errorMessageFor(error: unknown): string {
  const text = String(error);
  if (text.includes('404')) return EPISODE_UNAVAILABLE_MESSAGE;
  if (text.includes('403')) return PLAYBACK_FORBIDDEN_MESSAGE;
  if (text.includes('Timeout') || text.includes('timed out')) return CONNECTION_TIMEOUT_MESSAGE;
  return PLAYBACK_FAILED_MESSAGE;
}

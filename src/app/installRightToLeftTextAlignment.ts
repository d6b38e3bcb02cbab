import { StyleSheet } from 'react-native';

/**
 * react-native-web reports isRTL false and aligns text to its own script: Latin and digit-only lines sit at
 * the left of an Arabic page, and "left"/"right" stay physical. Android mirrors both in its forced
 * right-to-left layout, so the web does the same here, once for the whole app: unaligned text and "left"
 * start at the right, "right" ends at the left; "center" and "justify" are untouched. Text inputs keep
 * their own alignment.
 */
export function installRightToLeftTextAlignment(doc: Document = document): void {
  const probes = StyleSheet.create({
    left: { textAlign: 'left' },
    right: { textAlign: 'right' },
    center: { textAlign: 'center' },
    justify: { textAlign: 'justify' },
  });
  // On the web StyleSheet is also the resolver that turns a style into react-native-web's class names.
  const resolve = StyleSheet as unknown as (style: unknown) => [string | undefined, unknown];
  const classOf = (style: unknown) => (resolve(style)[0] ?? '').trim().split(/\s+/)[0] ?? '';
  const [left, right, center, justify] = [probes.left, probes.right, probes.center, probes.justify].map(
    classOf,
  );
  if (!left || !right || !center || !justify) return;

  const text = 'html[dir="rtl"] [dir]:not(input):not(textarea)';
  const css = [
    `${text}:not(.${center}):not(.${justify}):not(.${right}) { text-align: right; }`,
    `${text}.${right} { text-align: left; }`,
  ].join('\n');
  const style = doc.createElement('style');
  style.id = 'right-to-left-text';
  style.textContent = css;
  doc.head.appendChild(style);
}

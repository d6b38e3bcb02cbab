import { cleanDescription } from './cleanDescription';

describe('cleanDescription', () => {
  it.each([
    ['line breaks before other tags', 'One<br>Two<br/>Three<br  />Four', 'One\nTwo\nThree\nFour'],
    ['tags removed', '<i>Gold</i> <b class="x">Roger</b>', 'Gold Roger'],
    ['the br pattern is case-sensitive', 'A<BR>B', 'AB'],
    ['entities decoded', '&quot;Pirate&quot; &amp; crew', '"Pirate" & crew'],
    ['quotes before ampersands', 'say &amp;quot;hi&amp;quot;', 'say &quot;hi&quot;'],
    ['trimmed at the end', '  <br>Text<br>\n ', 'Text'],
    ['Arabic text kept', '<p>قصة &quot;القراصنة&quot;</p>', 'قصة "القراصنة"'],
  ])('%s', (_case, html, text) => {
    expect(cleanDescription(html)).toBe(text);
  });
});

describe('entities', () => {
  it.each([
    [
      'escaped markup stays text, not a tag',
      '&lt;script&gt;alert(1)&lt;/script&gt;',
      '<script>alert(1)</script>',
    ],
    ['decoded once only', '&amp;lt;b&amp;gt;', '&lt;b&gt;'],
    ['decimal', 'Rock &#38; Roll &#8212; live', 'Rock & Roll — live'],
    ['hexadecimal, either case', '&#x27;Luffy&#X27;', "'Luffy'"],
    ['apostrophe and no-break space', 'it&apos;s&nbsp;on', "it's\u00a0on"],
    ['typographic names', '&ldquo;Yes&rdquo;&hellip; &mdash; &ndash;', '“Yes”… — –'],
    ['accented letters', 'Pok&eacute;mon', 'Pokémon'],
    ['an astral code point', '&#128512;', '😀'],
    ['an unknown name stays', '&bogus; &AMP;', '&bogus; &AMP;'],
    ['no semicolon, no entity', 'AT&T &amp', 'AT&T &amp'],
    ['code point zero stays', '&#0;', '&#0;'],
    ['a lone surrogate stays', '&#xD800;', '&#xD800;'],
    ['beyond Unicode stays', '&#x110000; &#99999999;', '&#x110000; &#99999999;'],
    ['Arabic by number', '&#1575;&#1606;&#1605;&#1610;', 'انمي'],
  ])('%s', (_case, html, text) => {
    expect(cleanDescription(html)).toBe(text);
  });
});

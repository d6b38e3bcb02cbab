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

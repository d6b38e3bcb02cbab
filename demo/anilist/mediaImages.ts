// Covers and banners drawn on request: small SVGs, so nothing binary is committed for the catalogue.

const escapeXml = (text: string) => text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);

function hues(id: number): [number, number] {
  const hue = (id * 47) % 360;
  return [hue, (hue + 40) % 360];
}

function gradient(id: number): string {
  const [from, to] = hues(id);
  return (
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${from},55%,38%)"/><stop offset="1" stop-color="hsl(${to},60%,18%)"/>` +
    `</linearGradient></defs>`
  );
}

/** A 2:3 cover with the title written on it. */
export function coverSvg(id: number, title: string): string {
  const words = title.split(/\s+/).filter(Boolean);
  const lines = words.map(
    (word, index) =>
      `<text x="115" y="${150 + index * 28}" font-size="22" text-anchor="middle" fill="#fff">${escapeXml(word)}</text>`,
  );
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="230" height="345" viewBox="0 0 230 345">${gradient(id)}` +
    `<rect width="230" height="345" fill="url(#g)"/><circle cx="115" cy="80" r="36" fill="rgba(255,255,255,0.18)"/>` +
    `${lines.join('')}</svg>`
  );
}

/** A wide banner without text. */
export function bannerSvg(id: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="1900" height="400" viewBox="0 0 1900 400">${gradient(id)}` +
    `<rect width="1900" height="400" fill="url(#g)"/>` +
    `<path d="M0 320 Q475 ${180 + (id % 90)} 950 300 T1900 260 V400 H0Z" fill="rgba(0,0,0,0.25)"/></svg>`
  );
}

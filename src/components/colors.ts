// Colour arithmetic in the hue-saturation-lightness model, for accents
// derived from theme colours.

type Rgba = { r: number; g: number; b: number; a: number };

/**
 * Reads six- or eight-digit hex and comma-separated rgb() or rgba(). Short hex, colour names and
 * percentages give undefined, and the callers then return their input unchanged.
 */
function parse(color: string): Rgba | undefined {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color.trim());
  if (hex) {
    const v = hex[1];
    return { r: parseInt(v.slice(0, 2), 16), g: parseInt(v.slice(2, 4), 16), b: parseInt(v.slice(4, 6), 16), a: hex[2] ? parseInt(hex[2], 16) / 255 : 1 };
  }
  const rgb = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(color.trim());
  if (rgb) return { r: Number(rgb[1]), g: Number(rgb[2]), b: Number(rgb[3]), a: rgb[4] === undefined ? 1 : Number(rgb[4]) };
  return undefined;
}

/**
 * Hue is a fraction of a full turn, not degrees; all three results lie in 0..1 for channels in
 * 0..255.
 */
function toHsl({ r, g, b }: Rgba): [number, number, number] {
  const [rn, gn, bn] = [r / 255, g / 255, b / 255];
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const l = (max + min) / 2;
  // Greys leave here because the divisions by d below would be by zero.
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  // The added 6 keeps a red with more blue than green from getting a negative hue.
  let h = max === rn ? (gn - bn) / d + (gn < bn ? 6 : 0) : max === gn ? (bn - rn) / d + 2 : (rn - gn) / d + 4;
  h /= 6;
  return [h, s, l];
}

function fromHsl(h: number, s: number, l: number, a: number): string {
  const hue = (p: number, q: number, t: number) => {
    let x = t;
    // The callers shift the hue by a third either way, so one wrap is enough.
    if (x < 0) x += 1;
    if (x > 1) x -= 1;
    if (x < 1 / 6) return p + (q - p) * 6 * x;
    if (x < 1 / 2) return q;
    if (x < 2 / 3) return p + (q - p) * (2 / 3 - x) * 6;
    return p;
  };
  let r = l;
  let g = l;
  let b = l;
  if (s !== 0) {
    // Pure red at lightness 0.6 gives q = 1 and p = 0.2, hence rgb(255, 51, 51).
    const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
    const p = 2 * l - q;
    r = hue(p, q, h + 1 / 3);
    g = hue(p, q, h);
    b = hue(p, q, h - 1 / 3);
  }
  const c = (v: number) => Math.round(v * 255);
  return a >= 1 ? `rgb(${c(r)}, ${c(g)}, ${c(b)})` : `rgba(${c(r)}, ${c(g)}, ${c(b)}, ${a})`;
}

/** Adds `amount` to the lightness (clamped to 0..1); an unreadable colour comes back unchanged. */
export function lightenColor(color: string, amount: number): string {
  const rgba = parse(color);
  if (!rgba || amount === 0) return color;
  const [h, s, l] = toHsl(rgba);
  return fromHsl(h, s, Math.min(Math.max(l + amount, 0), 1), rgba.a);
}

export function darkenColor(color: string, amount: number): string {
  // The clamp keeps a negative amount from lightening.
  return lightenColor(color, -Math.min(Math.max(amount, 0), 1));
}

export function withOpacity(color: string, opacity: number): string {
  const rgba = parse(color);
  if (!rgba) return color;
  return `rgba(${rgba.r}, ${rgba.g}, ${rgba.b}, ${rgba.a * opacity})`;
}

/** As `lightenColor`, but a colour it can't read (a theme variable) is left for the browser to lighten. */
export function lightenCssColor(color: string, amount: number): string {
  const lighter = lightenColor(color, amount);
  // White stays the same string when lightened, so the prefix test is needed to tell it from a
  // theme variable.
  if (lighter !== color || amount === 0 || /^(#|rgba?\()/i.test(color.trim())) return lighter;
  // CSS counts lightness in percent here: 0.1 becomes 10.
  return `hsl(from ${color} h s calc(l + ${amount * 100}))`;
}

// Draws the currency pictures and the home screen's mode stickers as comic SVGs and renders each
// to WebP with Debian's chromium:
//
//     npx tsx tools/make_currency_art.ts
//
// Writes public/assets/currency/<name>.svg (the source) and <name>.webp (what the app shows),
// and the three stickers under public/assets/art/. The output is committed.
import { writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { findChromium } from "../e2e/chromium";
import { SPARK_OUTER } from "../src/ui/widgets/painters";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const INK = "#0F0F14";
const GOLD = "#FDE047";
const AMBER = "#FBBF24";
const ORANGE = "#F97316";
const CREAM = "#FFF3C4";

/** The four-pointed currency star on a 100 grid, moved and scaled. */
function star(cx: number, cy: number, r: number, fill: string, stroke = INK, width = 5): string {
  const pts = SPARK_OUTER.map(
    ([x, y]) => `${(cx + ((x - 50) * r) / 48).toFixed(1)},${(cy + ((y - 50) * r) / 48).toFixed(1)}`,
  );
  return `<polygon points="${pts.join(" ")}" fill="${fill}" stroke="${stroke}" stroke-width="${width}" stroke-linejoin="round"/>`;
}

function burstPath(cx: number, cy: number, outer: number, inner: number, tips: number): string {
  const pts: string[] = [];
  for (let i = 0; i < tips * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = (i * Math.PI) / tips - Math.PI / 2;
    pts.push(`${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`);
  }
  return `M${pts.join(" L")} Z`;
}

const svg = (size: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}">${body}</svg>\n`;

/** A gold coin with the star stamped on it. */
const coin = svg(
  128,
  `<circle cx="68" cy="68" r="54" fill="${INK}"/>
  <circle cx="62" cy="62" r="54" fill="${AMBER}" stroke="${INK}" stroke-width="6"/>
  <circle cx="62" cy="62" r="40" fill="${GOLD}" stroke="${INK}" stroke-width="4"/>
  ${star(62, 62, 30, CREAM, INK, 4)}
  <path d="M28 44 A 40 40 0 0 1 46 26" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round"/>`,
);

const burst = svg(
  160,
  `<path d="${burstPath(80, 80, 76, 46, 12)}" fill="${GOLD}" stroke="${INK}" stroke-width="5" stroke-linejoin="round"/>
  <path d="${burstPath(80, 80, 50, 30, 12)}" fill="#FFFFFF" fill-opacity="0.7"/>
  ${star(80, 80, 26, AMBER, INK, 4)}`,
);

const trail = svg(
  200,
  `${[0, 1, 2, 3]
    .map((i) => {
      const x = 40 + i * 38;
      const y = 160 - i * 38;
      const r = 12 + i * 7;
      return star(x, y, r, i === 3 ? GOLD : CREAM, INK, 4);
    })
    .join("")}
  <path d="M22 186 Q 90 140 150 60" fill="none" stroke="${ORANGE}" stroke-width="6" stroke-dasharray="10 10" stroke-linecap="round"/>`,
);

/** An earn-grid icon: a round comic badge of `color` holding `inner`. */
const badge = (color: string, inner: string) =>
  svg(
    96,
    `<circle cx="51" cy="51" r="40" fill="${INK}"/>
    <circle cx="47" cy="47" r="40" fill="${color}" stroke="${INK}" stroke-width="5"/>
    ${inner}`,
  );

const icons: Record<string, string> = {
  icon_target: badge(
    "#EF4444",
    `<circle cx="47" cy="47" r="27" fill="#FFFFFF" stroke="${INK}" stroke-width="4"/>
    <circle cx="47" cy="47" r="16" fill="#EF4444" stroke="${INK}" stroke-width="4"/>
    <circle cx="47" cy="47" r="6" fill="#FFFFFF" stroke="${INK}" stroke-width="3"/>`,
  ),
  icon_star: badge("#7C3AED", star(47, 47, 28, GOLD, INK, 4)),
  icon_speed: badge(
    "#00D2FF",
    `<circle cx="47" cy="50" r="24" fill="#FFFFFF" stroke="${INK}" stroke-width="4"/>
    <path d="M41 22 h12" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>
    <path d="M47 50 L58 36" stroke="${ORANGE}" stroke-width="5" stroke-linecap="round"/>
    <circle cx="47" cy="50" r="4" fill="${INK}"/>`,
  ),
  icon_duel: badge(
    ORANGE,
    `<path d="M26 68 L62 28 M36 72 L28 64 M68 68 L32 28 M58 72 L66 64" stroke="${INK}" stroke-width="7" stroke-linecap="round"/>
    <path d="M26 68 L62 28 M68 68 L32 28" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round"/>`,
  ),
  icon_trophy: badge(
    "#10B981",
    `<path d="M32 24 h30 v14 a15 15 0 0 1 -30 0 z" fill="${GOLD}" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>
    <path d="M32 30 h-8 a8 8 0 0 0 10 12 M62 30 h8 a8 8 0 0 1 -10 12" fill="none" stroke="${INK}" stroke-width="4"/>
    <path d="M44 52 h6 v10 h-6 z M36 62 h22 v8 h-22 z" fill="${GOLD}" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>`,
  ),
};

/** A mode sticker: a tilted white card with a thick outline and the mode's emblem. */
const sticker = (color: string, emblem: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 140" width="200" height="140">
  <g transform="rotate(-4 100 70)">
    <rect x="26" y="20" width="152" height="104" rx="18" fill="${INK}"/>
    <rect x="18" y="12" width="152" height="104" rx="18" fill="${color}" stroke="${INK}" stroke-width="6"/>
    ${emblem}
  </g>
</svg>
`;

const stickers: Record<string, string> = {
  campaign_sticker: sticker(
    "#7C3AED",
    `<path d="M40 96 L70 52 L88 74 L110 40 L150 96 Z" fill="#FFFFFF" stroke="${INK}" stroke-width="5" stroke-linejoin="round"/>
    <path d="M110 40 V18 L132 26 L110 34" fill="${ORANGE}" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>`,
  ),
  sandbox_sticker: sticker(
    "#10B981",
    `<rect x="46" y="36" width="96" height="64" rx="8" fill="#FFFFFF" stroke="${INK}" stroke-width="5"/>
    <circle cx="94" cy="68" r="18" fill="#00D2FF" stroke="${INK}" stroke-width="5"/>
    <rect x="58" y="28" width="24" height="12" rx="3" fill="#FFFFFF" stroke="${INK}" stroke-width="4"/>`,
  ),
  duel_sticker: sticker(
    ORANGE,
    `<path d="M52 98 L130 30 M60 104 L46 90 M136 98 L58 30 M128 104 L142 90" stroke="${INK}" stroke-width="10" stroke-linecap="round"/>
    <path d="M52 98 L130 30 M136 98 L58 30" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>
    <text x="94" y="76" font-family="sans-serif" font-weight="900" font-size="26" text-anchor="middle" fill="${GOLD}" stroke="${INK}" stroke-width="2">VS</text>`,
  ),
};

const pictures: [string, string][] = [
  ["public/assets/currency/spark_coin", coin],
  ["public/assets/currency/spark_burst", burst],
  ["public/assets/currency/spark_trail", trail],
  ...Object.entries(icons).map(
    ([name, text]) => [`public/assets/currency/${name}`, text] as [string, string],
  ),
  ...Object.entries(stickers).map(([name, text]) => [`public/assets/art/${name}`, text] as [string, string]),
];

const browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu"] });
try {
  const page = await browser.newPage();
  for (const [base, text] of pictures) {
    writeFileSync(join(ROOT, `${base}.svg`), text);
    // Drawn at twice the size, so the pictures stay sharp on dense screens.
    const webp = await page.evaluate(async (source) => {
      const image = new Image();
      image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = image.naturalWidth * 2;
      canvas.height = image.naturalHeight * 2;
      canvas.getContext("2d")?.drawImage(image, 0, 0, canvas.width, canvas.height);
      return canvas.toDataURL("image/webp", 0.9);
    }, text);
    writeFileSync(join(ROOT, `${base}.webp`), Buffer.from(webp.split(",")[1], "base64"));
    console.log(`${base}.webp`);
  }
} finally {
  await browser.close();
}

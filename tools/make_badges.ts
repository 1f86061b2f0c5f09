// Draws the fifteen badge medals as comic SVG and renders each to WebP (512 x 512).
//
//     npx tsx tools/make_badges.ts
//
// Writes public/assets/badges/<id>.svg (the source) and <id>.webp (what the app shows) with
// Debian's chromium in headless mode. The output is committed.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { findChromium } from "../e2e/chromium";

const OUT = "public/assets/badges";
const SIZE = 512;
const INK = "#0F0F14";

type Icon =
  "trophy" | "flame" | "crown" | "bolt" | "calendar" | "globe" | "star" | "medal" | "brain" | "gavel";

interface Medal {
  readonly id: string;
  readonly icon: Icon;
  readonly disc: string;
  readonly rays: string;
  readonly ribbon: string;
  /** A short mark on the icon ("5", "100"), or none. */
  readonly mark?: string;
}

const MEDALS: readonly Medal[] = [
  { id: "first_victory", icon: "trophy", disc: "#FDE047", rays: "#FBBF24", ribbon: "#EF4444" },
  { id: "five_wins", icon: "trophy", disc: "#F97316", rays: "#FDBA74", ribbon: "#7C3AED", mark: "5" },
  { id: "on_a_roll", icon: "flame", disc: "#FBBF24", rays: "#FDE68A", ribbon: "#EF4444", mark: "3" },
  { id: "on_fire", icon: "flame", disc: "#EF4444", rays: "#FCA5A5", ribbon: "#0F0F14", mark: "5" },
  { id: "duel_crown", icon: "crown", disc: "#7C3AED", rays: "#A78BFA", ribbon: "#FDE047" },
  { id: "first_run", icon: "bolt", disc: "#00D2FF", rays: "#7DE8FF", ribbon: "#F97316" },
  { id: "speed_legend", icon: "bolt", disc: "#2563EB", rays: "#93C5FD", ribbon: "#FDE047" },
  { id: "daily_runner", icon: "calendar", disc: "#10B981", rays: "#6EE7B7", ribbon: "#2563EB", mark: "7" },
  { id: "world_clear", icon: "globe", disc: "#00D2FF", rays: "#A5F3FC", ribbon: "#10B981" },
  { id: "perfectionist", icon: "star", disc: "#F472B6", rays: "#FBCFE8", ribbon: "#7C3AED" },
  { id: "persistent", icon: "medal", disc: "#6A6570", rays: "#A8A3AE", ribbon: "#F97316", mark: "100" },
  { id: "skilled", icon: "brain", disc: "#F9A8D4", rays: "#FBCFE8", ribbon: "#2563EB" },
  { id: "overrulled", icon: "gavel", disc: "#7C3AED", rays: "#0F0F14", ribbon: "#7C3AED" },
  { id: "prompt_guru", icon: "star", disc: "#FDE047", rays: "#FEF08A", ribbon: "#0F0F14" },
  { id: "event_crown", icon: "crown", disc: "#F97316", rays: "#FDE047", ribbon: "#EF4444" },
];

const stroke = `stroke="${INK}" stroke-width="10" stroke-linejoin="round" stroke-linecap="round"`;

function rays(colour: string): string {
  const parts: string[] = [];
  for (let i = 0; i < 12; i++) {
    const a0 = (i * Math.PI) / 6;
    const a1 = a0 + Math.PI / 12;
    const p = (a: number) =>
      `${(256 + 170 * Math.cos(a)).toFixed(1)} ${(236 + 170 * Math.sin(a)).toFixed(1)}`;
    parts.push(`<path d="M256 236L${p(a0)}L${p(a1)}Z" fill="${colour}"/>`);
  }
  return parts.join("");
}

function icon(kind: Icon): string {
  const w = `fill="#FFFFFF" ${stroke}`;
  switch (kind) {
    case "trophy":
      return `<path ${w} d="M196 166h120v40q0 70-60 80q-60-10-60-80z"/><path fill="none" ${stroke} d="M196 184h-28q0 44 38 52M316 184h28q0 44-38 52"/><path ${w} d="M240 286h32v30h-32z"/><path ${w} d="M212 316h88v26h-88z"/>`;
    case "flame":
      return `<path ${w} d="M256 150q70 70 54 130q-14 50-54 56q-44-6-56-52q-10-44 26-80q0 36 22 44q-16-52 8-98z"/>`;
    case "crown":
      return `<path ${w} d="M180 300l-12-120l52 52l36-72l36 72l52-52l-12 120z"/><path ${w} d="M180 300h152v30h-152z"/>`;
    case "bolt":
      return `<path ${w} d="M276 150l-86 110h60l-24 96l96-124h-62z"/>`;
    case "calendar":
      return `<path ${w} d="M182 178h148v150h-148z"/><path fill="${INK}" d="M182 178h148v34h-148z"/><path fill="none" ${stroke} d="M216 160v32M296 160v32"/>`;
    case "globe":
      return `<circle ${w} cx="256" cy="246" r="82"/><path fill="none" ${stroke} d="M174 246h164M256 164q-50 82 0 164q50-82 0-164"/>`;
    case "star":
      return `<path ${w} d="M256 150l27 58l63 7l-47 43l13 62l-56-32l-56 32l13-62l-47-43l63-7z"/>`;
    case "medal":
      return `<circle ${w} cx="256" cy="250" r="78"/><circle fill="none" ${stroke} cx="256" cy="250" r="56"/>`;
    case "brain":
      return `<path ${w} d="M256 168q-40-20-66 10q-30 6-26 44q-20 30 8 58q4 38 48 36q22 16 36-2q14 18 36 2q44 2 48-36q28-28 8-58q4-38-26-44q-26-30-66-10z"/><path fill="none" ${stroke} d="M256 170v148M222 210q20 10 0 34M290 210q-20 10 0 34"/>`;
    case "gavel":
      return `<path ${w} transform="rotate(-35 256 240)" d="M206 186h100v56h-100z"/><path ${w} transform="rotate(-35 256 240)" d="M244 242h24v110h-24z"/><path ${w} d="M176 330h110v22h-110z"/>`;
  }
}

function medalSvg(m: Medal): string {
  const mark =
    m.mark === undefined
      ? ""
      : `<text x="256" y="${m.icon === "calendar" ? 308 : 272}" text-anchor="middle" font-family="Arial Black, Arial, sans-serif" font-weight="900" font-size="${m.mark.length > 2 ? 58 : 72}" fill="${INK}">${m.mark}</text>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${SIZE} ${SIZE}" width="${SIZE}" height="${SIZE}">
<path d="M196 360l-40 120l46-22l30 40l34-120z" fill="${m.ribbon}" ${stroke}/>
<path d="M316 360l40 120l-46-22l-30 40l-34-120z" fill="${m.ribbon}" ${stroke}/>
<circle cx="256" cy="236" r="190" fill="${INK}"/>
<circle cx="256" cy="236" r="176" fill="${m.rays}"/>
${rays(m.disc)}
<circle cx="256" cy="236" r="176" fill="none" stroke="${INK}" stroke-width="12"/>
<circle cx="256" cy="236" r="128" fill="${m.disc}" stroke="${INK}" stroke-width="10"/>
<circle cx="220" cy="190" r="22" fill="#FFFFFF" opacity="0.55"/>
${icon(m.icon)}
${mark}
</svg>
`;
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu"] });
  try {
    const page = await browser.newPage();
    for (const m of MEDALS) {
      const svg = medalSvg(m);
      writeFileSync(join(OUT, `${m.id}.svg`), svg);
      const webp = await page.evaluate(
        async ([text, size]) => {
          const url = URL.createObjectURL(new Blob([text], { type: "image/svg+xml" }));
          const img = new Image();
          img.src = url;
          await img.decode();
          const canvas = document.createElement("canvas");
          canvas.width = size;
          canvas.height = size;
          canvas.getContext("2d")?.drawImage(img, 0, 0, size, size);
          URL.revokeObjectURL(url);
          return canvas.toDataURL("image/webp", 0.9);
        },
        [svg, SIZE] as const,
      );
      if (!webp.startsWith("data:image/webp;base64,")) throw new Error(`${m.id}: the browser made no WebP`);
      writeFileSync(join(OUT, `${m.id}.webp`), Buffer.from(webp.split(",")[1], "base64"));
      console.log(`${OUT}/${m.id}.webp`);
    }
  } finally {
    await browser.close();
  }
}

await main();

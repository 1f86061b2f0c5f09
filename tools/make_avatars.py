#!/usr/bin/python3
"""Draws the twelve built-in avatars as comic SVG faces and renders each to JPEG.

    /usr/bin/python3 tools/make_avatars.py

Writes public/assets/avatars/av_NN.svg (the source) and av_NN.jpg (what the app
shows, 256 x 256) using Debian's chromium in headless mode and Pillow. The output is committed.
"""

import math
import os
import subprocess
import tempfile

from PIL import Image

OUT = "public/assets/avatars"
INK = "#0F0F14"
SIZE = 256

# background, rays, skin, hair colour, hair style, eyes, mouth, extra, shirt
FACES = [
    ("#F97316", "#FDBA74", "#FFD9B8", "#0F0F14", "spikes", "dots", "grin", "none", "#7C3AED"),
    ("#00D2FF", "#7DE8FF", "#C68B59", "#3A2418", "bob", "happy", "smile", "glasses", "#FDE047"),
    ("#FDE047", "#FEF08A", "#F1C27D", "#7C3AED", "bun", "wink", "tongue", "none", "#EF4444"),
    ("#7C3AED", "#A78BFA", "#8D5524", "#0F0F14", "afro", "dots", "open", "none", "#10B981"),
    ("#10B981", "#6EE7B7", "#FFDFC4", "#F97316", "cap", "dots", "smile", "none", "#2563EB"),
    ("#EF4444", "#FCA5A5", "#E0AC69", "#0F0F14", "long", "stars", "grin", "none", "#FDE047"),
    ("#2563EB", "#93C5FD", "#FFE0BD", "#FDE047", "mohawk", "angry", "teeth", "band", "#F97316"),
    ("#FBBF24", "#FDE68A", "#A0522D", "#EF4444", "pigtails", "happy", "open", "none", "#00D2FF"),
    ("#F472B6", "#FBCFE8", "#FFD1A6", "#2563EB", "swoop", "dots", "smirk", "bandaid", "#0F0F14"),
    ("#6A6570", "#A8A3AE", "#F5C7A0", "#FFFFFF", "bald", "glasses", "beard", "none", "#7C3AED"),
    ("#0F0F14", "#3A3742", "#FFCBA4", "#00D2FF", "spikes", "happy", "grin", "headphones", "#F97316"),
    ("#FDE047", "#FDBA74", "#6B4226", "#0F0F14", "flat", "wink", "smile", "visor", "#10B981"),
]


def rays(colour):
    parts = []
    for i in range(16):
        a0 = i * math.pi / 8
        a1 = a0 + math.pi / 16
        x0, y0 = 128 + 200 * math.cos(a0), 120 + 200 * math.sin(a0)
        x1, y1 = 128 + 200 * math.cos(a1), 120 + 200 * math.sin(a1)
        parts.append(f'<path d="M128 120L{x0:.1f} {y0:.1f}L{x1:.1f} {y1:.1f}Z" fill="{colour}"/>')
    return "".join(parts)


def hair(style, c):
    s = f'fill="{c}" stroke="{INK}" stroke-width="6" stroke-linejoin="round"'
    return {
        "spikes": f'<path {s} d="M66 112L58 70L86 84L92 44L116 74L132 36L146 72L170 42L172 82L200 68L190 112Q128 84 66 112Z"/>',
        "bob": f'<path {s} d="M62 150Q52 60 128 54Q204 60 194 150L176 150Q178 96 128 92Q78 96 80 150Z"/>',
        "bun": f'<circle {s} cx="128" cy="44" r="22"/><path {s} d="M68 110Q72 58 128 58Q184 58 188 110Q128 88 68 110Z"/>',
        "afro": f'<path {s} d="M60 130Q30 110 46 80Q40 46 76 40Q92 16 128 24Q164 16 180 40Q216 46 210 80Q226 110 196 130Q190 90 128 88Q66 90 60 130Z"/>',
        "cap": f'<path {s} d="M66 104Q66 52 128 50Q190 52 190 104Z"/><path {s} d="M150 100L222 106Q214 120 186 118L150 114Z"/><circle cx="128" cy="50" r="6" fill="{INK}"/>',
        "long": f'<path {s} d="M60 190Q44 70 128 56Q212 70 196 190L172 190Q180 110 150 96Q110 110 84 104Q78 150 84 190Z"/>',
        "mohawk": f'<path {s} d="M112 80L104 30L122 42L128 18L136 42L154 30L146 80Z"/>',
        "pigtails": f'<path {s} d="M62 100Q40 90 34 120Q30 150 50 160Q50 130 66 118Z"/><path {s} d="M194 100Q216 90 222 120Q226 150 206 160Q206 130 190 118Z"/><path {s} d="M68 108Q74 58 128 58Q182 58 188 108Q150 84 128 96Q106 84 68 108Z"/>',
        "swoop": f'<path {s} d="M66 118Q60 60 120 52Q196 46 196 104Q170 80 130 96Q96 110 66 118Z"/>',
        "bald": f'<path fill="none" stroke="{INK}" stroke-width="4" stroke-linecap="round" d="M96 72Q106 66 114 70"/>',
        "flat": f'<path {s} d="M66 104Q62 56 128 54Q194 56 190 104L176 92L160 102L144 90L128 102L112 90L96 102L80 92Z"/>',
    }[style]


def fringe(c):
    return (f'<path fill="{c}" stroke="{INK}" stroke-width="6" stroke-linejoin="round" '
            'd="M68 118Q66 62 128 62Q190 62 188 118Q170 96 150 92Q120 108 84 100Q74 106 68 118Z"/>')


def eyes(kind):
    if kind == "dots":
        return (f'<ellipse cx="104" cy="128" rx="8" ry="11" fill="{INK}"/><ellipse cx="152" cy="128" rx="8" ry="11" fill="{INK}"/>'
                '<circle cx="107" cy="123" r="3" fill="#fff"/><circle cx="155" cy="123" r="3" fill="#fff"/>')
    if kind == "happy":
        return (f'<path d="M92 130Q104 114 116 130M140 130Q152 114 164 130" fill="none" stroke="{INK}" '
                'stroke-width="6" stroke-linecap="round"/>')
    if kind == "wink":
        return (f'<ellipse cx="104" cy="128" rx="8" ry="11" fill="{INK}"/><circle cx="107" cy="123" r="3" fill="#fff"/>'
                f'<path d="M140 128L164 122M140 128L164 136" fill="none" stroke="{INK}" stroke-width="6" stroke-linecap="round"/>')
    if kind == "stars":
        star = "M0 -12L3.5 -3.5L12 0L3.5 3.5L0 12L-3.5 3.5L-12 0L-3.5 -3.5Z"
        return (f'<path transform="translate(104 128)" d="{star}" fill="{INK}"/>'
                f'<path transform="translate(152 128)" d="{star}" fill="{INK}"/>')
    if kind == "angry":
        return (f'<path d="M88 112L118 122M168 112L138 122" stroke="{INK}" stroke-width="7" stroke-linecap="round"/>'
                f'<circle cx="106" cy="134" r="7" fill="{INK}"/><circle cx="150" cy="134" r="7" fill="{INK}"/>')
    if kind == "glasses":
        return (f'<g fill="#fff" stroke="{INK}" stroke-width="6"><rect x="82" y="114" width="40" height="30" rx="8"/>'
                f'<rect x="134" y="114" width="40" height="30" rx="8"/></g><path d="M122 126L134 126" stroke="{INK}" stroke-width="6"/>'
                f'<circle cx="104" cy="130" r="6" fill="{INK}"/><circle cx="152" cy="130" r="6" fill="{INK}"/>')
    raise ValueError(kind)


def mouth(kind):
    st = f'stroke="{INK}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"'
    return {
        "grin": f'<path d="M100 158Q128 186 156 158Z" fill="#fff" {st}/>',
        "smile": f'<path d="M106 160Q128 176 150 160" fill="none" {st}/>',
        "tongue": f'<path d="M104 158Q128 180 152 158Z" fill="{INK}" {st}/><path d="M120 168Q128 184 138 168Z" fill="#EF4444"/>',
        "open": f'<ellipse cx="128" cy="166" rx="14" ry="12" fill="{INK}"/><path d="M118 172Q128 164 138 172" fill="#EF4444"/>',
        "teeth": f'<rect x="104" y="156" width="48" height="18" rx="4" fill="#fff" {st}/><path d="M116 156V174M128 156V174M140 156V174" {st} stroke-width="3"/>',
        "smirk": f'<path d="M108 164Q132 172 152 154" fill="none" {st}/>',
        "beard": f'<path d="M74 140Q80 200 128 204Q176 200 182 140Q168 168 128 166Q88 168 74 140Z" fill="#FFFFFF" {st}/><path d="M114 176Q128 184 142 176" fill="none" {st}/>',
    }[kind]


def extra(kind):
    st = f'stroke="{INK}" stroke-width="6" stroke-linejoin="round"'
    return {
        "none": "",
        "glasses": "",
        "band": f'<path d="M68 100Q128 80 188 100L186 114Q128 94 70 114Z" fill="#EF4444" {st}/>',
        "bandaid": f'<g transform="rotate(-30 160 154)"><rect x="144" y="146" width="34" height="14" rx="6" fill="#FDE68A" {st} stroke-width="4"/></g>',
        "headphones": f'<path d="M62 130Q60 50 128 50Q196 50 194 130" fill="none" {st} stroke-width="10"/><rect x="48" y="114" width="24" height="40" rx="10" fill="#F97316" {st}/><rect x="184" y="114" width="24" height="40" rx="10" fill="#F97316" {st}/>',
        "visor": f'<path d="M64 100Q128 76 192 100L200 112Q128 96 56 112Z" fill="#2563EB" {st}/>',
    }[kind]


def face_svg(bg, ray, skin, hair_colour, hair_style, eye, mouth_kind, extra_kind, shirt):
    eye_kind = "glasses" if extra_kind == "glasses" else eye
    back_hair = hair_style in ("long", "bob")
    head = (f'<ellipse cx="128" cy="132" rx="62" ry="68" fill="{skin}" stroke="{INK}" stroke-width="6"/>'
            f'<ellipse cx="66" cy="138" rx="10" ry="14" fill="{skin}" stroke="{INK}" stroke-width="6"/>'
            f'<ellipse cx="190" cy="138" rx="10" ry="14" fill="{skin}" stroke="{INK}" stroke-width="6"/>')
    cheeks = '<ellipse cx="92" cy="152" rx="9" ry="5" fill="#F87171" opacity="0.55"/><ellipse cx="164" cy="152" rx="9" ry="5" fill="#F87171" opacity="0.55"/>'
    body = (f'<path d="M40 262Q44 206 128 200Q212 206 216 262Z" fill="{shirt}" stroke="{INK}" stroke-width="6"/>'
            f'<path d="M108 198L128 222L148 198" fill="{skin}" stroke="{INK}" stroke-width="6" stroke-linejoin="round"/>')
    dots = (f'<pattern id="d" width="12" height="12" patternUnits="userSpaceOnUse">'
            f'<circle cx="3" cy="3" r="1.6" fill="{INK}" opacity="0.18"/></pattern>')
    return (
        f'<svg xmlns="http://www.w3.org/2000/svg" width="{SIZE}" height="{SIZE}" viewBox="0 0 256 256">'
        f"<defs>{dots}</defs>"
        f'<rect width="256" height="256" fill="{bg}"/>{rays(ray)}<rect width="256" height="256" fill="url(#d)"/>'
        + (hair(hair_style, hair_colour) if back_hair else "")
        + body
        + head
        + ("" if back_hair else hair(hair_style, hair_colour))
        + (fringe(hair_colour) if hair_style == "long" else "")
        + cheeks
        + eyes(eye_kind)
        + mouth(mouth_kind)
        + extra(extra_kind)
        + f'<path d="M120 146Q128 150 134 144" fill="none" stroke="{INK}" stroke-width="4" stroke-linecap="round"/>'
        + "</svg>\n"
    )


def main():
    os.makedirs(OUT, exist_ok=True)
    for i, spec in enumerate(FACES):
        svg = face_svg(*spec)
        svg_path = os.path.join(OUT, f"av_{i:02d}.svg")
        with open(svg_path, "w") as f:
            f.write(svg)
        with tempfile.TemporaryDirectory() as tmp:
            html = os.path.join(tmp, "a.html")
            png = os.path.join(tmp, "a.png")
            with open(html, "w") as f:
                f.write(f"<html><body style='margin:0'>{svg}</body></html>")
            subprocess.run(
                ["chromium", "--headless", "--disable-gpu", "--no-sandbox", "--hide-scrollbars",
                 f"--window-size={SIZE},{SIZE}", f"--screenshot={png}", f"file://{html}"],
                check=True, capture_output=True,
            )
            Image.open(png).convert("RGB").crop((0, 0, SIZE, SIZE)).save(
                os.path.join(OUT, f"av_{i:02d}.jpg"), quality=88, optimize=True
            )
        print("wrote", svg_path)


if __name__ == "__main__":
    main()

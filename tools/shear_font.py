#!/usr/bin/python3
"""Makes "Zintara Display": Russo One slanted, for display text in scripts Bangers lacks.

Run once from the repository root with Debian's python3-fonttools (and python3-brotli
for woff2); the output is committed, so CI never runs this:

    /usr/bin/python3 tools/shear_font.py

Reads the @fontsource Russo One subsets, merges them into one font, skews every
glyph, renames the family (the OFL reserves the name "Russo" for the original) and
writes src/assets/fonts/zintara-display.woff2 (or .woff when brotli is missing).
"""

import math
import os
import sys
import tempfile

from fontTools.merge import Merger
from fontTools.pens.recordingPen import DecomposingRecordingPen
from fontTools.pens.transformPen import TransformPen
from fontTools.pens.ttGlyphPen import TTGlyphPen
from fontTools.ttLib import TTFont

SRC = "node_modules/@fontsource/russo-one/files/russo-one-{}-400-normal.woff2"
SUBSETS = ["latin", "latin-ext", "cyrillic"]
OUT_DIR = "src/assets/fonts"
FAMILY = "Zintara Display"
POSTSCRIPT = "ZintaraDisplay-Regular"
# About 12 degrees: reads as "speed" next to Bangers without looking like an italic body face.
SLANT_DEG = 12.0
# Hinting is meaningless after a shear and only costs bytes.
DROP_TABLES = ["fpgm", "prep", "cvt ", "gasp", "hdmx", "LTSH", "VDMX"]


def merged_font() -> TTFont:
    with tempfile.TemporaryDirectory() as tmp:
        paths = []
        for subset in SUBSETS:
            font = TTFont(SRC.format(subset))
            font.flavor = None
            path = os.path.join(tmp, f"{subset}.ttf")
            font.save(path)
            paths.append(path)
        font = Merger().merge(paths)
        # Round-trip so every table is compiled and then read back consistently.
        path = os.path.join(tmp, "merged.ttf")
        font.save(path)
        return TTFont(path)


def shear(font: TTFont) -> None:
    skew = math.tan(math.radians(SLANT_DEG))
    glyph_set = font.getGlyphSet()
    glyf = font["glyf"]
    hmtx = font["hmtx"]
    new_glyphs = {}
    for name in font.getGlyphOrder():
        recording = DecomposingRecordingPen(glyph_set)
        glyph_set[name].draw(recording)
        pen = TTGlyphPen(None)
        # Lean around the x-height's middle so advance widths still fit the letters.
        recording.replay(TransformPen(pen, (1, 0, skew, 1, -skew * 260, 0)))
        new_glyphs[name] = pen.glyph()
    for name, glyph in new_glyphs.items():
        glyph.recalcBounds(glyf)
        glyf[name] = glyph
        advance, _ = hmtx[name]
        hmtx[name] = (advance, getattr(glyph, "xMin", 0))
    for tag in DROP_TABLES:
        if tag in font:
            del font[tag]
    font["post"].italicAngle = -SLANT_DEG
    font["hhea"].caretSlopeRise = 1000
    font["hhea"].caretSlopeRun = round(1000 * skew)
    font["head"].macStyle |= 0b10
    font["OS/2"].fsSelection = (font["OS/2"].fsSelection | 0b1) & ~0b1000000


def rename(font: TTFont) -> None:
    name = font["name"]
    copyright_text = name.getDebugName(0) or ""
    note = (
        f"{copyright_text} Modified (merged subsets, slanted {SLANT_DEG:g} degrees) for the Zintara app;"
        f' renamed "{FAMILY}" because "Russo" is a Reserved Font Name.'
    )
    license_text = "This Font Software is licensed under the SIL Open Font License, Version 1.1."
    for record in list(name.names):
        if record.nameID not in (0, 13, 14):
            name.removeNames(nameID=record.nameID)
    for name_id, text in [
        (0, note),
        (1, FAMILY),
        (2, "Regular"),
        (3, f"{POSTSCRIPT}: 1.0"),
        (4, FAMILY),
        (5, "Version 1.000"),
        (6, POSTSCRIPT),
        (13, license_text),
        (14, "https://openfontlicense.org"),
    ]:
        name.setName(text, name_id, 3, 1, 0x409)
        name.setName(text, name_id, 1, 0, 0)


def main() -> int:
    font = merged_font()
    shear(font)
    rename(font)
    os.makedirs(OUT_DIR, exist_ok=True)
    try:
        import brotli  # noqa: F401

        font.flavor = "woff2"
        out = os.path.join(OUT_DIR, "zintara-display.woff2")
    except ImportError:
        font.flavor = "woff"
        out = os.path.join(OUT_DIR, "zintara-display.woff")
    font.save(out)
    print(f"wrote {out} ({os.path.getsize(out)} bytes, {len(font.getGlyphOrder())} glyphs)")
    return 0


if __name__ == "__main__":
    sys.exit(main())

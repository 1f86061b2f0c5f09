#!/usr/bin/python3
"""Cuts the first screen's Latin faces down to the characters the sign-in screen draws.

The full Latin files of Inter and Bangers hold some 250 glyphs and many OpenType features; the
sign-in screen needs printable ASCII and a few punctuation marks, with kerning. Needs fontTools
(Debian: apt-get install python3-fonttools python3-brotli). Run from the repository root after
changing a font package's version, then run tools/split_font_faces.py:

    /usr/bin/python3 tools/subset_first_faces.py

Writes src/assets/fonts/subset/*.woff2 (committed).
"""

import os

from fontTools import subset

from split_font_faces import FIRST_SUBSETS, FIRST_UNICODES, SUBSET_FILE

OUT_DIR = "src/assets/fonts"


def main() -> None:
    os.makedirs(f"{OUT_DIR}/subset", exist_ok=True)
    for package, weight in FIRST_SUBSETS:
        source = f"node_modules/@fontsource/{package}/files/{package}-latin-{weight}-normal.woff2"
        target = f"{OUT_DIR}/{SUBSET_FILE.format(package, weight)}"
        options = subset.Options()
        options.flavor = "woff2"
        options.layout_features = ["kern"]
        options.hinting = False
        options.desubroutinize = True
        # Keeps the licence and naming records: the files stay under the OFL's terms.
        options.name_IDs = ["*"]
        font = subset.load_font(source, options)
        subsetter = subset.Subsetter(options)
        subsetter.populate(unicodes=subset.parse_unicodes(FIRST_UNICODES))
        subsetter.subset(font)
        subset.save_font(font, target, options)
        print(f"{target}: {os.path.getsize(target)} bytes (from {os.path.getsize(source)})")


if __name__ == "__main__":
    main()

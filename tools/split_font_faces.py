#!/usr/bin/python3
"""Splits the @fontsource face rules into the ones the first screen needs and the rest.

Every @font-face rule costs the browser's first style pass time, so the start-up style sheet
declares only the Latin faces the splash and the sign-in screen draw with; the other scripts'
faces follow in a second sheet loaded after the first screen (at once for a language that
needs them). Run from the repository root after changing a font package's version:

    python3 tools/split_font_faces.py

Writes src/assets/fonts/first_faces.css and src/assets/fonts/more_faces.css (committed).

The first screen's Latin faces come in two: small files holding only the characters of the
sign-in screen (tools/subset_first_faces.py makes them), declared after the full Latin face so
that the browser takes them first, and the full face for every other Latin character.
"""

import re

# (package, weights) in the order the faces are declared.
FACES = [
    ("inter", [400, 600, 700, 800, 900]),
    ("chakra-petch", [400]),
    ("bangers", [400]),
    ("baloo-2", [400]),
    ("lalezar", [400]),
]
# Subsets declared with the start-up sheet: English and German texts and the splash wordmark.
FIRST = {"inter": {"latin"}, "bangers": {"latin"}, "chakra-petch": {"latin", "latin-ext"}}
OUT = "src/assets/fonts/{}.css"
# The first screen's faces in small files: (package, weight). 600 is not used there.
FIRST_SUBSETS = [("inter", 400), ("inter", 700), ("inter", 800), ("inter", 900), ("bangers", 400)]
# Printable ASCII and the punctuation of the English texts (dashes, quotes, bullet, ellipsis).
FIRST_UNICODES = "U+0020-007E,U+00A0,U+00B7,U+2013-2014,U+2018-2019,U+201C-201D,U+2022,U+2026"
SUBSET_FILE = "subset/{}-first-{}.woff2"


def subset_rule(package: str, weight: int, family: str) -> str:
    name = SUBSET_FILE.format(package, weight)
    return (
        f"/* {package}-first-{weight} (tools/subset_first_faces.py) */\n"
        "@font-face {\n"
        f"  font-family: '{family}';\n"
        "  font-style: normal;\n"
        "  font-display: swap;\n"
        f"  font-weight: {weight};\n"
        f"  src: url(./{name}) format('woff2');\n"
        f"  unicode-range: {FIRST_UNICODES};\n"
        "}\n"
    )
RULE = re.compile(r"/\* (?P<name>[a-z0-9-]+) \*/\s*(?P<rule>@font-face \{.*?\})", re.S)
HEADER = "/* Written by tools/split_font_faces.py from the @fontsource packages; do not edit. */\n"


def subset_of(package: str, name: str, weight: int) -> str:
    # "inter-latin-ext-400-normal" -> "latin-ext"
    return name[len(package) + 1 : -len(f"-{weight}-normal")]


def main() -> None:
    first, more = [], []
    for package, weights in FACES:
        for weight in weights:
            with open(f"node_modules/@fontsource/{package}/{weight}.css", encoding="utf-8") as f:
                css = f.read()
            for match in RULE.finditer(css):
                rule = match.group("rule").replace("url(./files/", f"url(@fontsource/{package}/files/")
                subset = subset_of(package, match.group("name"), weight)
                target = first if subset in FIRST.get(package, set()) else more
                target.append(f"/* {match.group('name')} */\n{rule}\n")
                if subset == "latin" and (package, weight) in FIRST_SUBSETS:
                    family = re.search(r"font-family: '([^']+)'", rule).group(1)
                    first.append(subset_rule(package, weight, family))
    for name, rules in (("first_faces", first), ("more_faces", more)):
        with open(OUT.format(name), "w", encoding="utf-8") as f:
            f.write(HEADER + "\n".join(rules))
        print(f"{OUT.format(name)}: {len(rules)} faces")


if __name__ == "__main__":
    main()

#!/usr/bin/python3
"""
Draws the few signs that the seven-segment and dot-matrix faces lack or draw badly, in
each face's own idiom, as two small companion faces (src/assets/fonts/*.woff2). The app
lays them over the main face with unicode-range, so a text reads in one face.

- Dotty (Doto): the point is a plus of five dots there, so "12.5+3" read like "12+5+3";
  π and √ are missing. Drawn here as dots on Doto's own 5-column grid, with its dot.
- Digital-7 (DSEG14 Classic Bold): no π and √, "!" is the all-segments-off blank, its
  brackets and "x" read like colons, and its "%", "/", "+" and "=" (short inner diagonals
  and a tall narrow cross) looked broken on the keys. Drawn here from DSEG14's own segments.
- Tiny5: no √. Drawn here in its own pixels, on its 8-pixel em.

Run once after changing a drawing; the results are committed, so builds need nothing of this.
Needs Python 3 with fontTools and brotli (Debian: python3-fonttools python3-brotli).
"""
from pathlib import Path

from fontTools.fontBuilder import FontBuilder
from fontTools.pens.recordingPen import DecomposingRecordingPen
from fontTools.pens.t2CharStringPen import T2CharStringPen
from fontTools.pens.transformPen import TransformPen
from fontTools.ttLib import TTFont

ROOT = Path(__file__).resolve().parent.parent
OUT = ROOT / "src" / "assets" / "fonts"


def contours(font: TTFont, char: str) -> list:
    glyphs = font.getGlyphSet()
    pen = DecomposingRecordingPen(glyphs)
    glyphs[font.getBestCmap()[ord(char)]].draw(pen)
    found, current = [], []
    for op, args in pen.value:
        current.append((op, args))
        if op in ("closePath", "endPath"):
            found.append(current)
            current = []
    return found


def bounds(contour) -> tuple:
    xs = [p[0] for _, args in contour for p in args if p is not None]
    ys = [p[1] for _, args in contour for p in args if p is not None]
    return (min(xs), min(ys), max(xs), max(ys))


def moved(dx=0, dy=0, sx=1):
    """x' = sx * x + dx, y' = y + dy."""
    return (sx, 0, 0, 1, dx, dy)


def draw(contour, pen, matrix):
    target = TransformPen(pen, matrix)
    for op, args in contour:
        getattr(target, op)(*args)


def build(family: str, source: TTFont, glyphs: dict, out: Path) -> None:
    """glyphs: char -> (advance, list of (contour, matrix))."""
    upm = source["head"].unitsPerEm
    names = {ch: f"u{ord(ch):04X}" for ch in glyphs}
    order = [".notdef", *names.values()]
    fb = FontBuilder(upm, isTTF=False)
    fb.setupGlyphOrder(order)
    fb.setupCharacterMap({ord(ch): name for ch, name in names.items()})
    charstrings, metrics = {}, {".notdef": (upm // 2, 0)}
    empty = T2CharStringPen(upm // 2, None)
    charstrings[".notdef"] = empty.getCharString()
    for ch, (advance, parts) in glyphs.items():
        pen = T2CharStringPen(advance, None)
        for contour, matrix in parts:
            draw(contour, pen, matrix)
        charstrings[names[ch]] = pen.getCharString()
        metrics[names[ch]] = (advance, 0)
    fb.setupCFF(family.replace(" ", ""), {"FullName": family}, charstrings, {})
    fb.setupHorizontalMetrics(metrics)
    hhea = source["hhea"]
    fb.setupHorizontalHeader(ascent=hhea.ascent, descent=hhea.descent)
    fb.setupNameTable({"familyName": family, "styleName": "Regular"})
    os2 = source["OS/2"]
    fb.setupOS2(
        sTypoAscender=os2.sTypoAscender,
        sTypoDescender=os2.sTypoDescender,
        sTypoLineGap=os2.sTypoLineGap,
        usWinAscent=os2.usWinAscent,
        usWinDescent=os2.usWinDescent,
    )
    fb.setupPost()
    fb.font.flavor = "woff2"
    OUT.mkdir(parents=True, exist_ok=True)
    fb.save(str(out))
    print(out.relative_to(ROOT), out.stat().st_size, "bytes")


def dotty() -> None:
    doto = TTFont(ROOT / "node_modules/@fontsource/doto/files/doto-latin-600-normal.woff")
    # The dot in the first column of the bottom row of "1" (cells 100 units apart, first at x, y = 16).
    dot = next(c for c in contours(doto, "1") if bounds(c)[:2] == (16, 16))
    advance = doto["hmtx"][doto.getBestCmap()[ord("0")]][0]

    def cells(rows: list[str]) -> list:
        """Rows from the top; the last row sits on the baseline."""
        parts = []
        for r, row in enumerate(reversed(rows)):
            for col, mark in enumerate(row):
                if mark == "#":
                    parts.append((dot, moved(100 * col, 100 * r)))
        return parts

    glyphs = {
        # One dot in the middle column, on the baseline.
        ".": (advance, cells(["..#.."])),
        # π on the x-height of "x" (five rows), with a foot on the right leg.
        "π": (advance, cells(["#####", ".#.#.", ".#.#.", ".#.#.", ".#..#"])),
        # √ over the cap height (seven rows).
        "√": (advance, cells(["..###", "..#..", "..#..", "..#..", "#.#..", ".##..", "..#.."])),
    }
    build("Dotty Marks", doto, glyphs, OUT / "dotty-marks.woff2")


def digital() -> None:
    dseg = TTFont(ROOT / "node_modules/dseg/fonts/DSEG14-Classic/DSEG14Classic-Bold.ttf")
    advance = dseg["hmtx"][dseg.getBestCmap()[ord("8")]][0]
    # "~" lights all fourteen segments; each is one contour, told apart by its box.
    segments = {bounds(c): c for c in contours(dseg, "~")}

    def seg(box: tuple):
        return segments[box]

    top = seg((144, 876, 672, 1000))
    upper_centre = seg((346, 521, 470, 856))
    lower_centre = seg((346, 144, 470, 479))
    upper_left = seg((99, 510, 223, 955))
    lower_left = seg((99, 45, 223, 490))
    upper_right = seg((593, 510, 717, 955))
    lower_right = seg((593, 45, 717, 489))
    point = contours(dseg, ".")[0]

    def squeezed(contour, k: float):
        """Shortens a vertical segment towards the display's middle line (y = 500)."""
        return (contour, (1, 0, 0, k, 0, 500 * (1 - k)))

    def dot(cx: float, cy: float, size: float = 1.4):
        """The display's point, larger, centred on (cx, cy)."""
        return (point, (size, 0, 0, size, cx, cy - size * 62))

    def slanted(contour, k: float, pivot_y: float, dx: float):
        """Leans a vertical segment: x moves by k for each unit above pivot_y."""
        return (contour, (1, 0, k, 1, dx - k * pivot_y, 0))
    px0, py0, px1, _ = bounds(point)
    # The centre segments stretched to the full height and leant into one stroke.
    slash = [(part, (1.2, 0, 0.45 * 1.2, 1.2, -0.2 * 408 - 0.45 * 1.2 * 500, -100)) for part in (upper_centre, lower_centre)]

    glyphs = {
        # The top bar over two legs, each an upper and a lower centre segment moved aside.
        "π": (
            advance,
            [(top, moved())]
            + [(part, moved(dx)) for dx in (-140, 140) for part in (upper_centre, lower_centre)],
        ),
        # A short stroke down into a stem that rises to a bar on the right: the radical in segments.
        "√": (
            advance,
            [
                # The lower left segment, leant so that it runs down into the foot of the stem.
                slanted(lower_left, -0.3, 45, 150),
                (lower_centre, moved()),
                (upper_centre, moved()),
                # The top bar, halved, from the stem to the right edge of the bar.
                (top, moved(346 - 0.6 * 144, 0, 0.6)),
            ],
        ),
        # Brackets as two leaning outer segments meeting at the middle, like "<" and ">".
        # The face's own, two short inner diagonals, read as a colon at display sizes.
        "(": (advance, [slanted(upper_left, 0.3, 500, 160), slanted(lower_left, -0.3, 500, 160)]),
        ")": (advance, [slanted(upper_right, -0.3, 500, -160), slanted(lower_right, 0.3, 500, -160)]),
        # The times sign "x": the two centre segments leaned into a "/" and a "\\" that cross,
        # where the face's four short diagonals read as two colons.
        "x": (
            advance,
            [slanted(part, k, 500, 0) for k in (0.45, -0.45) for part in (upper_centre, lower_centre)],
        ),
        # The top bar across the middle, crossed by the centre segments shortened to its width.
        "+": (advance, [(top, moved(0, 500 - 938))] + [squeezed(part, 0.75) for part in (upper_centre, lower_centre)]),
        # The top bar twice, above and below the middle line.
        "=": (advance, [(top, moved(0, y - 938)) for y in (330, 670)]),
        "/": (advance, slash),
        # That stroke between two of the display's points.
        "%": (advance, [*slash, dot(200, 820, 2), dot(616, 180, 2)]),
        # The upper centre segment over the display's point.
        "!": (
            advance,
            [(upper_centre, moved()), (point, moved((346 + 470) / 2 - (px0 + px1) / 2, -py0))],
        ),
    }
    build("Digital Marks", dseg, glyphs, OUT / "digital-marks.woff2")


def tiny() -> None:
    source = TTFont(ROOT / "node_modules/@fontsource/tiny5/files/tiny5-latin-400-normal.woff")
    # Tiny5's pixel: its point, a 128-unit square on the baseline (8 pixels to the em).
    pixel = contours(source, ".")[0]

    def pixels(rows: list[str]) -> list:
        """Rows from the top; the last row sits on the baseline."""
        return [(pixel, moved(128 * col, 128 * r)) for r, row in enumerate(reversed(rows)) for col, mark in enumerate(row) if mark == "#"]

    glyphs = {
        # √ over the cap height (five rows), a pixel of space after it as after every sign.
        "√": (768, pixels(["...##", "...#.", "#..#.", ".#.#.", "..#.."])),
    }
    build("Tiny Marks", source, glyphs, OUT / "tiny-marks.woff2")


if __name__ == "__main__":
    dotty()
    digital()
    tiny()

"""Builds the onboarding's three animations in assets/animations:

- animation_hello.json: a smiling face with a hand that waves;
- animation_handpicked.json: a news page whose lines write themselves, and a star that lands on it;
- animation_update.json: a sun rising behind a bell that rings.

Kept as a script so the pictures can be tuned and rebuilt rather than edited as raw keyframes.
"""
import json
import math
import os

W = H = 300
FRAMES = 120
ACCENT = [0.22, 0.72, 1.0, 1]
ACCENT_SOFT = [0.22, 0.72, 1.0, 0.18]
AMBER = [1.0, 0.67, 0.25, 1]
INK = [0.10, 0.13, 0.17, 1]
PAPER = [0.96, 0.97, 0.98, 1]
MUTED = [0.62, 0.67, 0.73, 1]
WHITE = [1, 1, 1, 1]
EASE = {"i": {"x": [0.4], "y": [1]}, "o": {"x": [0.6], "y": [0]}}


def still(value):
    return {"a": 0, "k": value}


def keys(frames):
    """[(t, value), ...] -> an animated property; values are lists."""
    out = []
    for n, (t, v) in enumerate(frames):
        key = {"t": t, "s": v if isinstance(v, list) else [v]}
        if n < len(frames) - 1:
            key.update(EASE)
        out.append(key)
    return {"a": 1, "k": out}


def transform():
    return {"ty": "tr", "p": still([0, 0]), "a": still([0, 0]), "s": still([100, 100]), "r": still(0), "o": still(100)}


def fill(color):
    # Lottie takes a fill's alpha from its opacity, not from the colour.
    return {"ty": "fl", "c": still(color[:3] + [1]), "o": still(round(color[3] * 100))}


def stroke(color, width):
    return {"ty": "st", "c": still(color), "o": still(100), "w": still(width), "lc": 2, "lj": 2}


def group(*items):
    return {"ty": "gr", "it": [*items, transform()]}


def ellipse(cx, cy, w, h):
    return {"ty": "el", "p": still([cx, cy]), "s": still([w, h])}


def rect(cx, cy, w, h, r):
    return {"ty": "rc", "p": still([cx, cy]), "s": still([w, h]), "r": still(r)}


def line(points, closed=False):
    n = len(points)
    return {"ty": "sh", "ks": still({"c": closed, "v": points, "i": [[0, 0]] * n, "o": [[0, 0]] * n})}


def arc(cx, cy, r, a0, a1, segments=4):
    pts, ins, outs = [], [], []
    step = (a1 - a0) / segments
    k = 4 / 3 * math.tan(math.radians(step) / 4)
    for i in range(segments + 1):
        a = math.radians(a0 + step * i)
        x, y = cx + r * math.cos(a), cy + r * math.sin(a)
        tx, ty = -math.sin(a) * r * k, math.cos(a) * r * k
        pts.append([x, y])
        ins.append([-tx, -ty])
        outs.append([tx, ty])
    ins[0], outs[-1] = [0, 0], [0, 0]
    return {"ty": "sh", "ks": still({"c": False, "v": pts, "i": ins, "o": outs})}


def trim(start_frame, end_frame):
    return {"ty": "tm", "s": still(0), "e": keys([(start_frame, 0), (end_frame, 100)]), "o": still(0), "m": 1}


def layer(index, name, shapes, anchor=(0, 0), position=None, rotation=None, scale=None, opacity=None):
    ks = {
        "o": opacity or still(100),
        "r": rotation or still(0),
        "p": position or still([anchor[0], anchor[1], 0]),
        "a": still([anchor[0], anchor[1], 0]),
        "s": scale or still([100, 100, 100]),
    }
    return {"ddd": 0, "ind": index, "ty": 4, "nm": name, "sr": 1, "ks": ks, "ao": 0, "shapes": shapes,
            "ip": 0, "op": FRAMES, "st": 0, "bm": 0}


def animation(name, layers):
    # Lottie draws the first layer on top.
    return {"v": "5.7.4", "fr": 30, "ip": 0, "op": FRAMES, "w": W, "h": H, "nm": name, "ddd": 0,
            "assets": [], "layers": layers}


def hello():
    wave = keys([(0, 0), (15, 22), (30, -8), (45, 22), (60, 0), (FRAMES, 0)])
    hand = layer(1, "hand", [
        group(rect(222, 150, 46, 58, 20), fill(AMBER)),
        group(rect(206, 112, 12, 34, 6), fill(AMBER)),
        group(rect(220, 106, 12, 38, 6), fill(AMBER)),
        group(rect(234, 110, 12, 34, 6), fill(AMBER)),
        group(rect(192, 150, 30, 12, 6), fill(AMBER)),
    ], anchor=(222, 178), rotation=wave)
    face = layer(2, "face", [
        group(arc(128, 150, 34, 20, 160), stroke(WHITE, 10)),
        group(ellipse(108, 126, 16, 22), fill(WHITE)),
        group(ellipse(148, 126, 16, 22), fill(WHITE)),
        group(ellipse(128, 150, 150, 150), fill(ACCENT)),
    ], anchor=(128, 150), scale=keys([(0, [92, 92, 100]), (20, [100, 100, 100]), (FRAMES, [100, 100, 100])]))
    halo = layer(3, "halo", [group(ellipse(150, 150, 250, 250), fill(ACCENT_SOFT))], anchor=(150, 150),
                 scale=keys([(0, [80, 80, 100]), (60, [100, 100, 100]), (FRAMES, [80, 80, 100])]))
    return animation("hello", [hand, face, halo])


def handpicked():
    lines = []
    for n, (y, width) in enumerate([(128, 120), (150, 120), (172, 96), (194, 120), (216, 70)]):
        start = 10 + n * 8
        lines.append(group(line([[92, y], [92 + width, y]]), trim(start, start + 18), stroke(MUTED, 8)))
    page = layer(2, "page", [
        group(line([[92, 96], [180, 96]]), trim(4, 20), stroke(INK, 12)),
        *lines,
        group(rect(150, 160, 150, 190, 18), fill(PAPER)),
        group(rect(156, 166, 150, 190, 18), fill(ACCENT_SOFT)),
    ])
    star_points = []
    for i in range(10):
        r = 30 if i % 2 == 0 else 13
        a = math.radians(-90 + i * 36)
        star_points.append([226 + r * math.cos(a), 92 + r * math.sin(a)])
    star = layer(1, "star", [group(line(star_points, closed=True), fill(AMBER))], anchor=(226, 92),
                 scale=keys([(0, [0, 0, 100]), (50, [0, 0, 100]), (62, [125, 125, 100]), (72, [100, 100, 100]),
                             (FRAMES, [100, 100, 100])]),
                 rotation=keys([(50, -40), (72, 0), (FRAMES, 0)]))
    return animation("handpicked", [star, page])


def update():
    swing = keys([(0, 0), (10, 14), (20, -12), (30, 9), (40, -6), (50, 0), (FRAMES, 0)])
    bell = layer(1, "bell", [
        group(ellipse(150, 226, 26, 26), fill(INK)),
        group(line([[108, 150], [108, 196], [96, 212], [204, 212], [192, 196], [192, 150]]), stroke(INK, 2),
              fill(INK)),
        group(ellipse(150, 150, 84, 84), fill(INK)),
        group(rect(150, 104, 14, 20, 6), fill(INK)),
    ], anchor=(150, 104), rotation=swing)
    rays = []
    for i in range(8):
        a = math.radians(i * 45)
        rays.append(group(line([[150 + 86 * math.cos(a), 130 + 86 * math.sin(a)],
                                [150 + 106 * math.cos(a), 130 + 106 * math.sin(a)]]), stroke(AMBER, 10)))
    sun = layer(2, "sun", [*rays, group(ellipse(150, 130, 130, 130), fill(AMBER))], anchor=(150, 130),
                position=keys([(0, [150, 200, 0]), (40, [150, 130, 0]), (FRAMES, [150, 130, 0])]),
                rotation=keys([(0, 0), (FRAMES, 45)]),
                opacity=keys([(0, 0), (20, 100), (FRAMES, 100)]))
    sky = layer(3, "sky", [group(ellipse(150, 150, 250, 250), fill(ACCENT_SOFT))])
    return animation("update", [bell, sun, sky])


out_dir = os.path.join(os.path.dirname(__file__), "..", "..", "assets", "animations")
for name, build in [("animation_hello", hello), ("animation_handpicked", handpicked), ("animation_update", update)]:
    path = os.path.normpath(os.path.join(out_dir, f"{name}.json"))
    with open(path, "w") as f:
        json.dump(build(), f, separators=(",", ":"))
    print("wrote", path)
